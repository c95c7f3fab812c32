/*
 * Shows a lesson's leader's guide behind the age guard. The guard receives the page as a function,
 * so it decides when GuideFrame, and with it the request for this lane and lesson number, is
 * mounted.
 */
import { useText } from '../../l10n/app_localizations';
import { useOptionalTabNavigator } from '../../shared/layout/tab_context';
import { useLearnRequest, LearnScaffold, mapGuideProvider, mapLessonKey } from '../learn';
import { MapAgeGuard } from './map_age_gate';
import { _GuideBody } from './map_guide_body';
import { mapPagesTexts as texts } from './map_pages_texts';

/** A lesson's small-group leader's guide. */
export function MapGuidePage(props: { lane: string; n: number; lessonTitle: string }) {
  const t = useText();
  return <MapAgeGuard title={t(texts.guideTitle)} page={() => <GuideFrame {...props} />} />;
}

function GuideFrame({ lane, n, lessonTitle }: { lane: string; n: number; lessonTitle: string }) {
  const t = useText();
  const navigator = useOptionalTabNavigator();
  const { value, body } = useLearnRequest(mapGuideProvider(mapLessonKey(lane, n)));
  // The outer value is the state of the request and the inner one its content. Until data is there
  // the scaffold gets no web address.
  const guide = value.status === 'data' ? value.value.value : null;
  return (
    <LearnScaffold title={t(texts.guideTitle)} webUrl={guide?.webUrl}>
      {body((g) => (
        <_GuideBody guide={g} lessonTitle={lessonTitle} onBack={() => void navigator?.pop()} />
      ))}
    </LearnScaffold>
  );
}
