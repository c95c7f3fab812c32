import { useMemo, useState, type CSSProperties } from 'react';
import { IonContent } from '@ionic/react';
import { useStore, useWatch } from '../../core/state';
import { useText } from '../../l10n/app_localizations';
import { useDuoPosture } from '../../shared/layout/duo_posture';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { learnBody, LearnScaffold, missionaryListProvider, retryOf } from '../learn';
import type { MissionaryList } from '../learn';
import { _allTags, _filter, BY_NAME, type MissionaryView } from './missionary_list';
import { missionaryListTexts as texts } from './missionary_list_texts';
import { _Body } from './missionary_list_body';
import { _ShelfSpread } from './missionary_spread';

/** The missionaries: the list by name or by timeline, or the shelf spread on two screens. */
export function MissionaryPage({ title }: { title?: string | null }) {
  const t = useText();
  const theme = useAppTheme();
  const store = useStore();
  const posture = useDuoPosture();
  const value = useWatch(missionaryListProvider);
  const retry = retryOf(store, missionaryListProvider);
  if (posture === 'book' || posture === 'sideFold') {
    return (
      <IonContent style={{ '--background': theme.pageBg, color: theme.textPrimary } as CSSProperties}>
        {learnBody(
          value,
          (list) => (
            <_ShelfSpread catalogue={list} />
          ),
          retry,
        )}
      </IonContent>
    );
  }
  return (
    <LearnScaffold title={title ?? t(texts.title)}>
      {learnBody(
        value,
        (list) => (
          <_ListPage catalogue={list} />
        ),
        retry,
      )}
    </LearnScaffold>
  );
}

/** The page state: nothing of it is kept once the page closes. */
const _ListPage = function ListPage({ catalogue }: { catalogue: MissionaryList }) {
  const [query, setQuery] = useState('');
  const [view, setView] = useState<MissionaryView>(BY_NAME);
  const [era, setEra] = useState<string | null>(null);
  const [tags, setTags] = useState<ReadonlySet<string>>(() => new Set());
  const allTags = useMemo(() => _allTags(catalogue.missionaries), [catalogue]);
  const cards = useMemo(
    () => _filter(catalogue.missionaries, { query, view, era, tags }),
    [catalogue, query, view, era, tags],
  );
  return (
    <_Body
      catalogue={catalogue}
      view={view}
      era={era}
      tags={tags}
      allTags={allTags}
      cards={cards}
      query={query}
      onQuery={setQuery}
      onView={setView}
      onEra={(key) => setEra((e) => (e === key ? null : key))}
      onTag={(tag) =>
        setTags((s) => {
          const next = new Set(s);
          if (!next.delete(tag)) next.add(tag);
          return next;
        })
      }
    />
  );
};
