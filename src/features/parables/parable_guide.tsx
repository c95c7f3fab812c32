/*
 * Renders the guide for whoever leads a lesson: a header row that toggles, and under it the
 * introduction, the steps and the tips. The body is absent from the page while closed, not just
 * hidden. Parts the guide lacks are left out one by one, so an empty guide still gives a working
 * header with its label alone.
 */
import type { CSSProperties } from 'react';
import { useState } from 'react';
import { type GuideStep, LearnLabel, literal, type ParableGuide } from '../learn';
import { useText } from '../../l10n/app_localizations';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { parableTexts as texts } from './parable_texts';
import { Chevron, toggleRow } from './parable_widgets';

/**
 * One step as a card: name and duration on a baseline, then the text, then its sub-points as
 * bullets. It holds no state, which is why the list can use positions as keys.
 */
const _GuideStepWidget = function GuideStepWidget({ step }: { step: GuideStep }) {
  const theme = useAppTheme();
  // Shared by the step's text and its sub-points so that both read as one block; each adds its own
  // spacing.
  const line: CSSProperties = { fontSize: 14, lineHeight: 1.55, color: theme.textPrimary };
  // Minutes are compared with null, so a step of 0 minutes would still show its duration, while an
  // unknown duration shows nothing. The text is tested against the empty string instead, as its
  // absence is not expressed by null here.
  return (
    <div
      data-testid="guide-step"
      style={{ ...literal, padding: 16, marginBottom: 8, borderRadius: 12, background: theme.card }}
    >
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 4, flexWrap: 'wrap' }}>
        <span style={{ fontSize: 15, fontWeight: 700, color: theme.textPrimary }}>{step.name}</span>
        {step.minutes !== null && (
          <span style={{ fontSize: 12, color: theme.textSecondary }}>{`${step.minutes} 分钟`}</span>
        )}
      </div>
      {step.text !== '' && <div style={{ ...line, marginTop: 4 }}>{step.text}</div>}
      {step.sub.map((sub, i) => (
        <div key={i} style={{ ...line, display: 'flex', marginTop: 4 }}>
          <span style={{ flex: 'none' }}>{'• '}</span>
          <span style={{ flex: 1, minWidth: 0 }}>{sub}</span>
        </div>
      ))}
    </div>
  );
};

/** The leader's guide under a lesson, closed until tapped. */
export const _GuideSliver = function GuideSliver({ guide }: { guide: ParableGuide }) {
  const t = useText();
  const theme = useAppTheme();
  // Starts closed at every mount. The same value feeds `aria-expanded`, the arrow and the body, so
  // they can't disagree.
  const [open, setOpen] = useState(false);
  // The header stays in place in both states, since it is the one control that closes the guide
  // again. A total of 45 shows as "约 45 分钟", and the stretching span after it pushes the arrow to
  // the far edge.
  return (
    <section data-testid="parable-guide" style={{ ...literal, padding: '0 16px', marginBottom: 24 }}>
      <button type="button" aria-expanded={open} onClick={() => setOpen((o) => !o)} style={toggleRow}>
        <LearnLabel text={t(texts.leadersGuide)} />
        <span style={{ width: 4 }} />
        {guide.totalMinutes !== null && (
          <span style={{ fontSize: 12, color: theme.textSecondary }}>{`约 ${guide.totalMinutes} 分钟`}</span>
        )}
        <span style={{ flex: 1 }} />
        <Chevron open={open} size={13} />
      </button>
      {open && (
        <div data-testid="parable-guide-body">
          <div style={{ height: 8 }} />
          {guide.intro !== null && (
            <div style={{ marginBottom: 16, fontSize: 14, lineHeight: 1.55, color: theme.textSecondary }}>
              {guide.intro}
            </div>
          )}
          {guide.steps.map((step, i) => (
            <_GuideStepWidget key={i} step={step} />
          ))}
          {guide.tips.length > 0 && (
            <>
              <div style={{ height: 8 }} />
              <div style={{ fontSize: 13, fontWeight: 600, color: theme.textPrimary }}>小提示</div>
              <div style={{ height: 4 }} />
              {guide.tips.map((tip, i) => (
                <div key={i} style={{ display: 'flex', alignItems: 'flex-start', gap: 8, marginBottom: 4 }}>
                  <span
                    aria-hidden="true"
                    style={{
                      flex: 'none',
                      width: 4,
                      height: 4,
                      marginTop: 7,
                      borderRadius: '50%',
                      background: theme.textSecondary,
                    }}
                  />
                  <span
                    style={{
                      flex: 1,
                      minWidth: 0,
                      fontSize: 13,
                      lineHeight: 1.55,
                      color: theme.textSecondary,
                    }}
                  >
                    {tip}
                  </span>
                </div>
              ))}
            </>
          )}
        </div>
      )}
    </section>
  );
};
