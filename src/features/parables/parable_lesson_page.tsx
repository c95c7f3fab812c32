/*
 * Loads one lesson by id and shows it in the learn frame, with buttons for listening and for
 * marking a favourite. `useLearnRequest` supplies both the request's state, used for the bar, and
 * the `body` wrapper that hands over the lesson.
 */
import { useEffect } from 'react';
import {
  FavoriteHeart,
  useLearnRequest,
  learnProgressProvider,
  LearnScaffold,
  parableLessonProvider,
} from '../learn';
import { readNotifier, useStore } from '../../core/state';
import { useText } from '../../l10n/app_localizations';
import { ListenButton } from '../listen';
import { LessonBody } from './parable_lesson_body';
import { parableTexts as texts } from './parable_texts';
import { splitsIn } from './parable_view_model';

/**
 * Read marks and favourites are both filed under this key together with the lesson's id, so
 * changing it would detach those already stored.
 */
const MODULE = 'parables';

function FavoriteButton({ id }: { id: string }) {
  const t = useText();
  return (
    <FavoriteHeart
      module={MODULE}
      item={id}
      testId="parable-favorite"
      label={(favorite) => t(favorite ? texts.unfavorite : texts.favorite)}
      style={{ minWidth: 36, minHeight: 36 }}
    />
  );
}

/** One parable lesson: painting, header, sections and the leader's guide. */
export function ParableLessonPage({ id, title }: { id: string; title?: string | null }) {
  const t = useText();
  const store = useStore();
  const { value, body } = useLearnRequest(parableLessonProvider(id));
  // Null until data arrives, when the bar shows the opener's title. A loaded lesson's own title
  // then wins, even if it is empty.
  const lesson = value.status === 'data' ? value.value.value : null;

  useEffect(() => {
    // Read once the page has shown a frame, whether or not the lesson loads.
    const frame = requestAnimationFrame(
      () => void readNotifier(store, learnProgressProvider).markRead(MODULE, id),
    );
    // Closing the page or changing the id before the frame runs leaves that lesson unread.
    return () => cancelAnimationFrame(frame);
  }, [store, id]);

  return (
    <LearnScaffold
      title={lesson ? lesson.title : (title ?? '')}
      webUrl={lesson?.webUrl}
      trailing={
        <>
          <ListenButton item={{ kind: 'parable', id, number: 0 }} label={t(texts.listen)} />
          <FavoriteButton id={id} />
        </>
      }
    >
      {body((l) => (
        <LessonBody lesson={l} />
      ))}
    </LearnScaffold>
  );
}
// The same function decides the layout in `LessonBody`, so the answer given here matches what the
// page does.
ParableLessonPage.spreadsIn = splitsIn;
