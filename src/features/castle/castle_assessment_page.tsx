/*
 * Walks a member through the self-assessment in three stages, all driven by the state of one
 * AssessmentFlow. The page makes the flow, subscribes to its snapshots and hands each snapshot to
 * the component for the current stage, which keeps no state of its own and calls back into the
 * flow. Questions load after mounting, and the intro offers the start only once they are there.
 * Choosing an option records it and steps on, and the last question offers the submission, whose
 * success brings the result stage.
 */
import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { LoadingSpinner } from '../../shared/widgets/loading_spinner';
import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { readNotifier, useStore } from '../../core/state';
import { useL10n, useText } from '../../l10n/app_localizations';
import { NavBackButton } from '../../shared/layout/nav_back_button';
import { useNavGuard, useOptionalTabNavigator } from '../../shared/layout/tab_nav';
import { brandColors } from '../../shared/theme/app_theme';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { GradientButton } from '../../shared/widgets/gradient_button';
import { isScreenShown, useScreenContext } from '../../shared/widgets/screen_context';
import { AssessmentFlow, type AssessmentState } from './castle_assessment_flow';
import { castleProvider } from './castle_state';
import { assessmentTexts, castleSerif } from './castle_texts';
import { castleAlert, CastleErrorView, castleErrorText, CastleSpinner } from './castle_views';

/**
 * Fills placeholders of exactly one word character: '{i} of {n}' with i 3 and n 12 gives '3 of
 * 12'. A longer one such as '{name}' stays as written, and a letter missing from the values comes
 * out as 'undefined'.
 */
const fill = (text: string, values: Record<string, number>) => text.replace(/\{(\w)\}/g, (_, k: string) => String(values[k]));

/** The self-assessment: an introduction, one question a screen, and the dwelling the service names. */
export function CastleAssessmentPage() {
  const theme = useAppTheme();
  const store = useStore();
  const ctx = useScreenContext();
  const l = useL10n();
  const navigator = useOptionalTabNavigator();
  // The lazy initializer keeps one flow across re-renders. A flow built in the render body would
  // start over each time and lose the answers and any planned step.
  const [flow] = useState(() => {
    const castle = readNotifier(store, castleProvider);
    return new AssessmentFlow(
      castle,
      {
        // The flow runs this after a successful submission but before it checks that the page is
        // still shown, so leaving early does not skip it.
        invalidateOverview: () => castle.invalidateOverview(),
        // By now the flow has set submitting back to false and kept the answers, so the submit
        // button is there again once the alert goes.
        submitFailed: (error) => void castleAlert(ctx, castleErrorText(error, ctx.l10n, { saving: true })),
      },
      () => isScreenShown(ctx),
    );
  });
  // Both functions are passed without their object, so they must not depend on how they are
  // called. The snapshot has to stay the same object until the state changes, or React would keep
  // rendering.
  const state = useSyncExternalStore(flow.subscribe, flow.snapshot);
  useEffect(() => {
    // The promise can be dropped because loadQuestions turns a failure into loadError, which the
    // intro shows with a retry.
    void flow.loadQuestions();
  }, [flow]);

  const content = useRef<HTMLIonContentElement>(null);
  // Every question (and stage) starts at its top.
  useEffect(() => {
    // Duration 0 jumps without animation. Both dependencies count: going from the intro to the
    // first question changes the stage while the index stays 0, and later steps change only the
    // index.
    void content.current?.scrollToTop(0);
  }, [state.stage, state.index]);

  const inQuestions = state.stage === 'question';
  // During the questions, the chevron, Android back and the swipe step back instead of closing.
  useNavGuard(() => {
    // From index 2 this goes to index 1, and from index 0 to the intro. There the guard is off, so
    // the next back leaves the page.
    flow.back();
    return false;
  }, inQuestions);

  const bar = { '--background': theme.pageBg, '--border-width': 0 } as CSSProperties;
  // The key on Question remounts it for each index, so focus and the colour transition of a tapped
  // card do not carry over to the next question's card in the same place.
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar style={bar}>
          <NavBackButton color={theme.primaryText} onBack={inQuestions ? () => flow.back() : undefined} />
        </IonToolbar>
      </IonHeader>
      <IonContent ref={content} data-testid="castle-assessment" style={{ '--background': theme.pageBg, color: theme.textPrimary } as CSSProperties}>
        {state.stage === 'intro' && <Intro state={state} flow={flow} errorText={castleErrorText(state.loadError, l)} />}
        {state.stage === 'question' && <Question key={state.index} state={state} flow={flow} />}
        {state.stage === 'result' && <Result state={state} onFinish={() => void navigator?.pop()} />}
      </IonContent>
    </>
  );
}

/**
 * The error is tested before the missing questions, because a failed first load leaves them null
 * and would otherwise show the spinner for good. A retry clears loadError first, which brings the
 * spinner back.
 */
function Intro({ state, flow, errorText }: { state: AssessmentState; flow: AssessmentFlow; errorText: string }) {
  const theme = useAppTheme();
  const t = useText();
  return (
    <div data-testid="assessment-intro" style={{ padding: 24 }}>
      <h1 style={{ margin: 0, fontSize: 28, fontWeight: 700, lineHeight: 1.15, color: theme.textPrimary }}>{t(assessmentTexts.title)}</h1>
      <p style={{ margin: '16px 0 32px', fontSize: 15, lineHeight: 1.6, color: theme.textSecondary }}>{t(assessmentTexts.explanation)}</p>
      {state.loadError !== null ? (
        <CastleErrorView message={errorText} onRetry={() => void flow.loadQuestions()} />
      ) : state.questions === null ? (
        <CastleSpinner />
      ) : (
        <GradientButton label={t(assessmentTexts.begin)} onPress={() => flow.start()} />
      )}
    </div>
  );
}

function Question({ state, flow }: { state: AssessmentState; flow: AssessmentFlow }) {
  const theme = useAppTheme();
  const t = useText();
  const questions = state.questions ?? [];
  const n = questions.length;
  const question = questions[state.index];
  // Also covers an empty list, so the progress width below never divides by zero.
  if (!question) return null;
  // Undefined until answered, which matches no card; 0 is a real choice, so test it by comparison
  // and not by truthiness. After stepping back, the earlier choice shows as selected.
  const chosen = state.answers.get(question.id);
  // Choosing on the last question does not step on, so the submission needs its own button; it has
  // no action until every question is answered. The progress bar counts the current question: with
  // 8 questions it starts at 12.5% and is full here.
  const last = state.index === n - 1;
  return (
    <div data-testid="assessment-question" data-index={state.index} style={{ padding: '8px 24px 48px' }}>
      <div data-testid="assessment-counter" style={{ fontSize: 13, color: theme.textSecondary }}>
        {fill(t(assessmentTexts.counter), { i: state.index + 1, n })}
      </div>
      <div style={{ marginTop: 8, height: 3, borderRadius: 2, background: theme.border, overflow: 'hidden' }}>
        <div style={{ height: '100%', borderRadius: 2, width: `${((state.index + 1) / n) * 100}%`, background: brandColors.primary }} />
      </div>
      <p style={{ margin: '24px 0', fontSize: 17, lineHeight: 1.6, color: theme.textPrimary }}>{question.question}</p>
      {question.options.map((option, i) => (
        <OptionCard key={i} text={option.text} selected={chosen === i} onTap={() => flow.choose(i)} />
      ))}
      {last && (
        <div style={{ marginTop: 24 - 12 }}>
          {state.submitting ? (
            <div style={{ display: 'flex', justifyContent: 'center' }}>
              <LoadingSpinner name="lines-small" />
            </div>
          ) : (
            <GradientButton label={t(assessmentTexts.submit)} onPress={flow.complete ? () => void flow.submit() : null} />
          )}
        </div>
      )}
    </div>
  );
}

/** `_OptionCard`: one answer; the whole card takes the tap. */
function OptionCard({ text, selected, onTap }: { text: string; selected: boolean; onTap: () => void }) {
  const theme = useAppTheme();
  // Padding and border add up to the same 17 pixels a side, 15.5 + 1.5 when selected and 16 + 1
  // when not, so the text does not shift on a tap.
  return (
    <div
      data-testid="assessment-option"
      data-selected={selected ? 'true' : undefined}
      role="button"
      tabIndex={0}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        marginBottom: 12,
        padding: selected ? 15.5 : 16,
        borderRadius: 12,
        background: selected ? theme.primaryLight : theme.card,
        border: selected ? `1.5px solid ${brandColors.primary}` : `1px solid ${theme.border}`,
        fontSize: 15,
        lineHeight: 1.5,
        color: theme.textPrimary,
        cursor: 'pointer',
        transition: 'background-color 150ms, border-color 150ms',
      }}
    >
      {text}
    </div>
  );
}

function Result({ state, onFinish }: { state: AssessmentState; onFinish: () => void }) {
  const theme = useAppTheme();
  const t = useText();
  const result = state.result;
  if (!result) return null;
  // The name is missing when the overview could not be fetched or lists no theme with this id; the
  // fallback text then carries the number.
  const name = state.resultName ?? fill(t(assessmentTexts.fallbackName), { n: result.mansion });
  return (
    <div data-testid="assessment-result" style={{ padding: '56px 24px 24px' }}>
      <div style={{ fontSize: 15, color: theme.textSecondary }}>{t(assessmentTexts.resultLine)}</div>
      <div data-testid="assessment-result-name" style={{ marginTop: 8, fontSize: 32, lineHeight: 1.2, fontFamily: castleSerif, color: theme.textPrimary }}>
        {name}
      </div>
      {result.dry && (
        <div
          data-testid="assessment-caution"
          style={{ marginTop: 24, background: theme.primaryLight, borderRadius: 12, padding: 16, fontSize: 14, lineHeight: 1.6, color: theme.textPrimary }}
        >
          {t(assessmentTexts.caution)}
        </div>
      )}
      <div style={{ marginTop: 32 }}>
        <GradientButton label={t(assessmentTexts.finish)} onPress={onFinish} />
      </div>
    </div>
  );
}
