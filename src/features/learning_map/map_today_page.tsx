/* Today's question: the new question and the reviews that are due, one card at a time. */

import { IonIcon } from '@ionic/react';
import { ribbon } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { useText } from '../../l10n/app_localizations';
import { useDuoPosture } from '../../shared/layout/duo_posture';
import { useOptionalTabNavigator } from '../../shared/layout/tab_context';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { LoadingBox } from '../../shared/widgets/load_error_view';
import { CreatePrayerPage } from '../prayers';
import { mapQaProvider } from '../learn';
import type { MapQaBook } from '../learn';
import { MapAgeGuard } from './map_age_gate';
import { FlashSpread } from './map_flash_card';
import { pushLearnPage } from './map_links';
import { useMapProgress } from './map_progress_state';
import { GOLD } from './map_style';
import { _Dots, AnswerColumn, LabelRow, QuestionText } from './map_today_card';
import { MapFrame, scrolling, useMapCatalog, useMapProgressLoaded } from './map_frame';
import { _todayItems } from './map_tool_view_model';
import { mapToolTexts as texts } from './map_tool_texts';
import { MapButton } from './map_views';

function TodayEnd({ dots }: { dots: ReactNode }) {
  const t = useText();
  const theme = useAppTheme();
  const navigator = useOptionalTabNavigator();
  const pray = () => pushLearnPage(navigator, () => <CreatePrayerPage />);
  return (
    <div style={scrolling}>
      {dots}
      <div
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, paddingTop: 32 }}
      >
        <IonIcon aria-hidden="true" icon={ribbon} style={{ fontSize: 56, color: GOLD }} />
        <div style={{ fontSize: 20, fontWeight: 700, textAlign: 'center', color: theme.textPrimary }}>
          {t(texts.endTitle)}
        </div>
        <div style={{ fontSize: 15, lineHeight: 1.5, textAlign: 'center', color: theme.textSecondary }}>
          {t(texts.endText)}
        </div>
        <div style={{ width: '100%', marginTop: 8 }}>
          <MapButton label={t(texts.pray)} onTap={pray} />
        </div>
      </div>
    </div>
  );
}

/**
 * Walks through the day's list by position. An answer stays hidden until it is revealed, a grade
 * saves the result and advances, and running past the last card leads to the end screen.
 */
function TodayBody({ book }: { book: MapQaBook }) {
  const t = useText();
  const theme = useAppTheme();
  const posture = useDuoPosture();
  const { mapData, editMap } = useMapProgress();
  // Read once: grading changes the document, never the day's list.
  const [items] = useState(() => _todayItems(mapData, book, new Date()));
  // Serves both as the index of the open card and as the number of cards graded, which is why the
  // dots take it as their filled count.
  const [position, setPosition] = useState(0);
  const [shown, setShown] = useState(false);
  const item = items[position];
  const qa = item ? book.items.get(item.no) : undefined;
  // Covers an empty list as well as a finished one. After three grades items[3] is undefined and
  // the end shows three filled dots; with no items the dots are false and React draws nothing.
  if (!item || !qa)
    return <TodayEnd dots={items.length > 0 && <_Dots count={items.length} filled={position} />} />;

  // The save is not awaited, so the next card opens at once.
  const grade = (right: boolean) => {
    void editMap((data, now) => data.grade(item.no, right, now));
    setPosition(position + 1);
    // Without this the next question would open with its answer already showing.
    setShown(false);
  };

  // In these two postures the question and a turning card stand side by side. The key changes with
  // the position, which remounts the spread so that the next card starts on its front.
  if (posture === 'book' || posture === 'sideFold') {
    return (
      <FlashSpread
        key={position}
        item={item}
        qa={qa}
        book={book}
        data={mapData}
        count={items.length}
        position={position}
        grade={grade}
      />
    );
  }
  return (
    <div style={scrolling}>
      <_Dots count={items.length} filled={position} />
      <LabelRow item={item} data={mapData} />
      <QuestionText qa={qa} size={24} />
      <div style={{ marginTop: 16 }}>
        {shown ? (
          <AnswerColumn qa={qa} book={book} grade={grade} />
        ) : (
          <>
            <div style={{ fontSize: 14, lineHeight: 1.5, color: theme.textSecondary, marginBottom: 16 }}>
              {t(texts.hint)}
            </div>
            <MapButton primary label={t(texts.reveal)} onTap={() => setShown(true)} />
          </>
        )}
      </div>
    </div>
  );
}

/**
 * The guard gets the page as a function, so the element for TodayFrame is not created until the
 * guard calls for it.
 */
export function MapTodayPage() {
  const t = useText();
  return <MapAgeGuard title={t(texts.todayTitle)} page={() => <TodayFrame />} />;
}

function TodayFrame() {
  const t = useText();
  const catalog = useMapCatalog();
  // TodayBody fixes its list on its first render, so it must not mount before the progress
  // document is read. Otherwise the list would be built without the stored reviews and stay that
  // way. The catalogue is not waited for: until it loads, the title falls back to the translated
  // text.
  const loaded = useMapProgressLoaded();
  return (
    <MapFrame
      title={catalog?.todayTitle ?? t(texts.todayTitle)}
      webUrl={catalog?.todayWebUrl}
      holder={mapQaProvider}
      body={(book) => (loaded ? <TodayBody book={book} /> : <LoadingBox />)}
    />
  );
}
