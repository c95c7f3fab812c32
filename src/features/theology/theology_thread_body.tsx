/*
 * Renders one thread from a detail that is already loaded: a header with the name and its optional
 * parts, then a section per stage whose nodes become cards. Header parts are tested against null,
 * and an absent one takes its gap with it. Being first or last is worked out within a stage, so a
 * lone node is both and the next stage starts afresh. The cards use `contentVisibility`, which
 * lets the browser skip drawing those off screen, with 96px as the assumed height until a card has
 * been measured. `links` is passed on to the cards unchanged.
 */
import { useText } from '../../l10n/app_localizations';
import { serif } from '../bible_figures';
import {
  distinctEnglishName,
  LearnLabel,
  LearnRichText,
  StakeCard,
  type TheologyThreadDetail,
} from '../learn';
import { NodeCard } from './theology_node_card';
import { theologyTexts as texts } from './theology_texts';
import { joined, type TheologyLinks } from './theology_view_model';
import { OnlyLangFor, scrolling, useBodyStyles } from './theology_widgets';

/** A thread: its question and stake, then its stages as a timeline of people and events. */
export function ThreadBody({ detail, links }: { detail: TheologyThreadDetail; links: TheologyLinks }) {
  const t = useText();
  const { theme, sub, h1 } = useBodyStyles();
  const thread = detail.thread;
  // A falsy result leaves out the line under the title.
  const english = distinctEnglishName(thread.nameEn, thread.name);
  // Null and empty parts are dropped, so a thread with just one of the two shows it without a dot,
  // and one with neither gives '', which hides the line.
  const span = joined(thread.span, thread.settledLabel);
  return (
    <div data-testid="theology-thread" style={scrolling}>
      <div style={{ padding: '8px 16px 0' }}>
        <OnlyLangFor lang={thread.lang} />
        <h1 style={h1}>{thread.name}</h1>
        {english && <div style={sub}>{english}</div>}
        {thread.question !== null && (
          <>
            <div style={{ height: 16 }} />
            <LearnLabel text={t(texts.question)} />
            <div style={{ height: 6 }} />
            <div
              data-testid="theology-question"
              style={{ fontFamily: serif, fontSize: 20, lineHeight: 1.5, color: theme.textPrimary }}
            >
              {thread.question}
            </div>
          </>
        )}
        {span !== '' && <div style={{ ...sub, marginTop: 8 }}>{span}</div>}
        {thread.summary !== null && (
          <div style={{ marginTop: 16 }}>
            <LearnRichText text={thread.summary} />
          </div>
        )}
        {thread.soteriologicalStake !== null && (
          <div style={{ marginTop: 16 }}>
            <StakeCard body={thread.soteriologicalStake} />
          </div>
        )}
      </div>
      {detail.stages.map((stage, i) => (
        <section key={i} data-testid="theology-stage">
          <h2
            style={{
              margin: '24px 16px 8px',
              minHeight: '1.2em',
              fontSize: 20,
              fontWeight: 700,
              color: theme.textPrimary,
            }}
          >
            {stage.label}
          </h2>
          {stage.nodes.map((node, j) => (
            <div key={j} style={{ contentVisibility: 'auto', containIntrinsicSize: 'auto 96px' }}>
              <NodeCard node={node} isFirst={j === 0} isLast={j === stage.nodes.length - 1} links={links} />
            </div>
          ))}
        </section>
      ))}
      <div style={{ height: 32 }} />
    </div>
  );
}
