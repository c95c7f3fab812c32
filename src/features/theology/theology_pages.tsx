import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { calendar, chevronForward } from 'ionicons/icons';
import { AsyncValue, useStore, useWatch } from '../../core/state';
import { partnerWebPage } from '../../core/remote/remote_config';
import { useL10n, useText } from '../../l10n/app_localizations';
import type { Texts4 } from '../../l10n/choose';
import { useNavEntry, useOptionalTabNavigator } from '../../shared/layout/tab_context';
import { brandColors } from '../../shared/theme/app_theme';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { MonogramAvatar } from '../../shared/widgets/monogram_avatar';
import { serif } from '../bible_figures';
import {
  distinctEnglishName,
  learnBody,
  LearnLabel,
  learnOpenBeside,
  LearnPageRoute,
  LearnRichText,
  LearnScaffold,
  LearnSection,
  markReadOnce,
  OnlyLangBanner,
  onlyLangOf,
  retryOf,
  StakeCard,
  StanceCard,
  theologyEventProvider,
  theologyPersonProvider,
  theologyThreadProvider,
  theologyThreadsProvider,
} from '../learn';
import { tapTarget } from '../learning_map';
import type {
  TheologyEvent,
  TheologyNode,
  TheologyPerson,
  TheologyThreadDetail,
  TheologyThreads,
  TheologyThreadSummary,
  ThreadRef,
} from '../learn';
import { theologyTexts as texts } from './theology_texts';

const MODULE = 'theology';

const threadsWebUrl = partnerWebPage('theology.php');

/** A list that scrolls even when it is shorter than the page. */
const scrolling: CSSProperties = { minHeight: 'calc(100% + 1px)', boxSizing: 'border-box' };

type Theme = ReturnType<typeof useAppTheme>;

/** The secondary text of the theology pages. */
const _sub = (theme: Theme): CSSProperties => ({
  color: theme.textSecondary,
  fontSize: 13,
  lineHeight: 1.45,
});

/** The title of the theology pages. */
const _h1 = (theme: Theme): CSSProperties => ({
  margin: 0,
  color: theme.textPrimary,
  fontSize: 26,
  fontWeight: 700,
  lineHeight: 1.2,
});

const joined = (...parts: (string | null | undefined)[]): string =>
  parts.filter((p): p is string => p != null && p !== '').join(' · ');

function OnlyLangFor({ lang }: { lang: string | null }) {
  const { localeName } = useL10n();
  const only = lang === null ? null : onlyLangOf(localeName, lang);
  return only ? <OnlyLangBanner lang={only} /> : null;
}

// The threads list ------------------------------------------------------------------

const INTRO_CLIP = 80;

const _Intro = function Intro({ text }: { text: string }) {
  const t = useText();
  const theme = useAppTheme();
  const [expanded, setExpanded] = useState(false);
  const inner = useRef<HTMLDivElement>(null);
  const [full, setFull] = useState<number | null>(null);
  useLayoutEffect(() => {
    setFull(inner.current?.scrollHeight ?? null);
  }, [text]);
  const height = expanded ? (full ?? 'auto') : INTRO_CLIP;
  return (
    <div data-testid="theology-intro">
      <div
        data-testid="theology-intro-box"
        data-expanded={expanded ? 'true' : 'false'}
        style={{ height, overflow: 'hidden', transition: 'height 200ms ease' }}
      >
        <div ref={inner}>
          <LearnRichText text={text} />
        </div>
      </div>
      <button
        type="button"
        onClick={() => setExpanded((e) => !e)}
        style={{
          padding: '6px 0',
          border: 'none',
          background: 'none',
          font: 'inherit',
          fontSize: 14,
          color: theme.primaryText,
          cursor: 'pointer',
        }}
      >
        {t(expanded ? texts.less : texts.more)}
      </button>
    </div>
  );
};

const _ThreadCard = function ThreadCard({
  position,
  thread,
  prerequisite,
}: {
  position: number;
  thread: TheologyThreadSummary;
  prerequisite: TheologyThreadSummary | null;
}) {
  const t = useText();
  const theme = useAppTheme();
  const sub = _sub(theme);
  const navigator = useOptionalTabNavigator();
  const english = distinctEnglishName(thread.nameEn, thread.name);
  const meta = joined(
    thread.span,
    thread.settledLabel,
    thread.nodeCount > 0 ? `${thread.nodeCount}${t(texts.nodes)}` : null,
  );
  const open = () => {
    if (navigator) {
      void new LearnPageRoute(() => (
        <TheologyThreadPage threadId={thread.id} initialName={thread.name} />
      )).pushOn(navigator);
    }
  };
  const tap = tapTarget(open);
  return (
    <div
      data-testid="theology-thread-card"
      {...tap}
      style={{
        ...tap.style,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: 16,
        marginBottom: 12,
        borderRadius: 12,
        background: theme.card,
      }}
    >
      <div style={{ fontSize: 26, fontWeight: 700, color: theme.primaryText, minWidth: 24 }}>{position}</div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <div style={{ fontWeight: 600, color: theme.textPrimary }}>{thread.name}</div>
        {english && <div style={{ ...sub, fontSize: 12 }}>{english}</div>}
        {thread.question !== null && (
          <div style={{ fontFamily: serif, fontSize: 15, lineHeight: 1.5, color: theme.textPrimary }}>
            {thread.question}
          </div>
        )}
        {prerequisite && (
          <div
            style={{ fontSize: 12, color: theme.primaryText }}
          >{`${t(texts.readFirst)}${prerequisite.name}`}</div>
        )}
        {meta !== '' && <div style={sub}>{meta}</div>}
      </div>
      <IonIcon
        icon={chevronForward}
        aria-hidden="true"
        style={{ color: theme.textSecondary, flex: 'none' }}
      />
    </div>
  );
};

function ThreadsBody({ data }: { data: TheologyThreads }) {
  return (
    <div data-testid="theology-threads" style={{ ...scrolling, padding: '8px 16px 32px' }}>
      {data.intro !== null && (
        <>
          <OnlyLangFor lang={data.introLang} />
          <_Intro text={data.intro} />
        </>
      )}
      <div style={{ height: 16 }} />
      {data.threads.map((thread, i) => (
        <_ThreadCard
          key={i}
          position={i + 1}
          thread={thread}
          prerequisite={
            thread.prerequisiteId === null
              ? null
              : (data.threads.find((x) => x.id === thread.prerequisiteId) ?? null)
          }
        />
      ))}
    </div>
  );
}

/** The theology threads: an introduction and one numbered card per thread. */
export function TheologyThreadsPage() {
  const store = useStore();
  return (
    <LearnScaffold title="" webUrl={threadsWebUrl}>
      {learnBody(
        useWatch(theologyThreadsProvider),
        (data) => (
          <ThreadsBody data={data} />
        ),
        retryOf(store, theologyThreadsProvider),
      )}
    </LearnScaffold>
  );
}

// The thread page ---------------------------------------------------------------------

/** A small pill in the accent tint. */
export const _RoleChip = function RoleChip({ label }: { label: string }) {
  const theme = useAppTheme();
  return (
    <span
      data-testid="theology-chip"
      style={{
        display: 'inline-block',
        padding: '2px 8px',
        borderRadius: 999,
        fontSize: 12,
        background: theme.primaryLight,
        color: theme.primaryText,
      }}
    >
      {label}
    </span>
  );
};

const EVENT_FILL = { light: '#FBF0D9', dark: '#2E2718' };

function NodeAvatar({ node }: { node: TheologyNode }) {
  const theme = useAppTheme();
  if (node.type === 'person') {
    return <MonogramAvatar name={node.title} avatarUrl={node.portrait ?? undefined} size={40} />;
  }
  return (
    <div
      style={{
        width: 40,
        height: 40,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: theme.isDark ? EVENT_FILL.dark : EVENT_FILL.light,
      }}
    >
      <IonIcon icon={calendar} aria-hidden="true" style={{ fontSize: 18, color: brandColors.gold }} />
    </div>
  );
}

/** One person or event of a stage, on the stage's rail. */
export function NodeCard({
  node,
  isFirst,
  isLast,
}: {
  node: TheologyNode;
  isFirst: boolean;
  isLast: boolean;
}) {
  const theme = useAppTheme();
  const sub = _sub(theme);
  const navigator = useOptionalTabNavigator();
  const english = distinctEnglishName(node.titleEn, node.title);
  const rail: CSSProperties = { width: 2, background: theme.primaryLight };
  const open = () => {
    if (!navigator) return;
    const page =
      node.type === 'person'
        ? () => <TheologyPersonPage personId={node.id} initialName={node.title} />
        : () => <TheologyEventPage eventId={node.id} initialTitle={node.title} />;
    void new LearnPageRoute(page).pushOn(navigator);
  };
  const tap = tapTarget(open);
  const decision = node.role === 'decision';
  return (
    <div
      data-testid="theology-node"
      data-type={node.type}
      data-role={node.role}
      style={{ display: 'flex', alignItems: 'stretch', padding: '0 16px' }}
    >
      <div
        data-testid="theology-rail"
        style={{ width: 44, flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        {isFirst ? <div style={{ height: 8 }} /> : <div data-rail="top" style={{ ...rail, height: 8 }} />}
        <NodeAvatar node={node} />
        {!isLast && (
          <>
            <div data-rail="below" style={{ ...rail, flex: 1 }} />
            <div style={{ ...rail, height: 8 }} />
          </>
        )}
      </div>
      <div
        {...tap}
        aria-label={[node.roleLabel, node.title, node.years].filter((x) => x !== null).join('，')}
        data-testid="theology-node-card"
        data-decision={decision ? 'true' : 'false'}
        style={{
          ...tap.style,
          flex: 1,
          minWidth: 0,
          boxSizing: 'border-box',
          padding: 14,
          marginBottom: isLast ? 0 : 8,
          borderRadius: 12,
          background: theme.card,
          border: decision ? `1px solid ${brandColors.primary}` : 'none',
        }}
      >
        <div aria-hidden="true">
          <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 8 }}>
            {node.roleLabel !== null && <_RoleChip label={node.roleLabel} />}
            {node.years !== null && <span style={sub}>{node.years}</span>}
          </div>
          <div style={{ height: 4 }} />
          <div style={{ fontSize: 16, fontWeight: 600, lineHeight: 1.35, color: theme.textPrimary }}>
            {node.title}
          </div>
          {english && <div style={{ ...sub, fontSize: 12 }}>{english}</div>}
          {node.note !== null && (
            <div style={{ marginTop: 6, fontSize: 14, lineHeight: 1.5, color: theme.textSecondary }}>
              {node.note}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

function ThreadBody({ detail }: { detail: TheologyThreadDetail }) {
  const t = useText();
  const theme = useAppTheme();
  const sub = _sub(theme);
  const h1 = _h1(theme);
  const thread = detail.thread;
  const english = distinctEnglishName(thread.nameEn, thread.name);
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
              <NodeCard node={node} isFirst={j === 0} isLast={j === stage.nodes.length - 1} />
            </div>
          ))}
        </section>
      ))}
      <div style={{ height: 32 }} />
    </div>
  );
}

/** One thread: its question and stake, then its stages as a timeline of people and events. */
export function TheologyThreadPage({
  threadId,
  initialName,
}: {
  threadId: number;
  initialName?: string | null;
}) {
  const store = useStore();
  const holder = theologyThreadProvider(threadId);
  const value = useWatch(holder);
  const thread = AsyncValue.valueOf(value)?.value.thread ?? null;
  markReadOnce(store, MODULE, `thread:${threadId}`);
  return (
    <LearnScaffold title={thread?.name ?? initialName ?? ''} webUrl={thread?.webUrl}>
      {learnBody(
        value,
        (detail) => (
          <ThreadBody detail={detail} />
        ),
        retryOf(store, holder),
      )}
    </LearnScaffold>
  );
}

// Person and event pages ------------------------------------------------------------

/** A wrapping row of pills, or nothing for no labels. */
export const _Chips = function Chips({ labels }: { labels: readonly (string | null)[] }) {
  const present = labels.filter((l): l is string => l !== null);
  if (present.length === 0) return null;
  return (
    <div data-testid="theology-chips" style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 8 }}>
      {present.map((label, i) => (
        <_RoleChip key={i} label={label} />
      ))}
    </div>
  );
};

/** The present views, each followed by a 16-px gap. */
export function _gap(views: readonly ReactNode[]): ReactNode {
  return views
    .filter((v) => v !== null && v !== undefined && v !== false)
    .map((v, i) => (
      <div key={i} style={{ marginBottom: 16 }}>
        {v}
      </div>
    ));
}

const _ThreadRefs = function ThreadRefs({ heading, refs }: { heading: string; refs: readonly ThreadRef[] }) {
  const theme = useAppTheme();
  const navigator = useOptionalTabNavigator();
  const entry = useNavEntry();
  if (refs.length === 0) return null;
  return (
    <section data-testid="theology-thread-refs">
      <LearnLabel text={heading} />
      <div style={{ height: 8 }} />
      {refs.map((ref, i) => {
        const line = joined(ref.stageLabel, ref.roleLabel);
        const tap = tapTarget(() => {
          if (navigator) {
            learnOpenBeside(navigator, entry, () => (
              <TheologyThreadPage threadId={ref.id} initialName={ref.name} />
            ));
          }
        });
        return (
          <div
            key={i}
            data-testid="theology-thread-ref"
            {...tap}
            style={{
              ...tap.style,
              boxSizing: 'border-box',
              width: '100%',
              padding: 14,
              marginBottom: 8,
              borderRadius: 12,
              background: theme.card,
            }}
          >
            <div style={{ fontSize: 15, fontWeight: 600, color: theme.textPrimary }}>{ref.name}</div>
            {line !== '' && (
              <div style={{ fontSize: 13, lineHeight: 1.45, color: theme.textSecondary }}>{line}</div>
            )}
            {ref.note !== null && (
              <div style={{ marginTop: 4, fontSize: 14, lineHeight: 1.5, color: theme.textSecondary }}>
                {ref.note}
              </div>
            )}
          </div>
        );
      })}
    </section>
  );
};

function PersonBody({ person }: { person: TheologyPerson }) {
  const t = useText();
  const theme = useAppTheme();
  const sub = _sub(theme);
  const h1 = _h1(theme);
  const names = joined(distinctEnglishName(person.nameEn, person.name), person.nameOriginal);
  return (
    <div data-testid="theology-person" style={{ ...scrolling, padding: '8px 16px 32px' }}>
      <OnlyLangFor lang={person.lang} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
        <MonogramAvatar name={person.name} avatarUrl={person.portrait ?? undefined} size={56} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <h1 style={h1}>{person.name}</h1>
          {names !== '' && <div style={sub}>{names}</div>}
          {person.years !== null && <div style={sub}>{person.years}</div>}
        </div>
      </div>
      <_Chips labels={[person.era, person.region, person.school, person.churchRole, person.verdict]} />
      <div style={{ height: 16 }} />
      {_gap([
        person.summary !== null && <LearnRichText text={person.summary} />,
        person.position !== null && <StanceCard label={t(texts.ownPosition)} body={person.position} />,
        person.churchVerdict !== null && (
          <StanceCard label={t(texts.churchVerdict)} body={person.churchVerdict} />
        ),
        person.soteriologicalStake !== null && <StakeCard body={person.soteriologicalStake} />,
      ])}
      {person.biography !== null && <LearnSection title={t(texts.life)} body={person.biography} />}
      {person.keyWorks.length > 0 && (
        <section data-testid="theology-works" style={{ marginBottom: 16 }}>
          <LearnLabel text={t(texts.principalWorks)} />
          <div style={{ height: 8 }} />
          {person.keyWorks.map((work, i) => (
            <div key={i} data-testid="theology-work" style={{ marginBottom: 8 }}>
              <div style={{ fontSize: 15, fontWeight: 600, color: theme.textPrimary }}>
                {joined(work.title, work.year)}
              </div>
              {work.desc !== null && (
                <div style={{ fontSize: 14, lineHeight: 1.5, color: theme.textSecondary }}>{work.desc}</div>
              )}
            </div>
          ))}
        </section>
      )}
      <_ThreadRefs heading={t(texts.personThreads)} refs={person.threads} />
    </div>
  );
}

/** A person of the theology threads. */
export function TheologyPersonPage({
  personId,
  initialName,
}: {
  personId: number;
  initialName?: string | null;
}) {
  const store = useStore();
  const holder = theologyPersonProvider(personId);
  const value = useWatch(holder);
  const person = AsyncValue.valueOf(value)?.value ?? null;
  markReadOnce(store, MODULE, `person:${personId}`);
  return (
    <LearnScaffold title={person?.name ?? initialName ?? ''} webUrl={person?.webUrl}>
      {learnBody(
        value,
        (p) => (
          <PersonBody person={p} />
        ),
        retryOf(store, holder),
      )}
    </LearnScaffold>
  );
}

function EventBody({ event }: { event: TheologyEvent }) {
  const t = useText();
  const theme = useAppTheme();
  const sub = _sub(theme);
  const h1 = _h1(theme);
  const english = distinctEnglishName(event.titleEn, event.title);
  const when = joined(event.years, event.place);
  const section = (label: Texts4, body: string | null) =>
    body !== null && <LearnSection title={t(label)} body={body} />;
  return (
    <div data-testid="theology-event" style={{ ...scrolling, padding: '8px 16px 32px' }}>
      <OnlyLangFor lang={event.lang} />
      <h1 style={h1}>{event.title}</h1>
      {english && <div style={sub}>{english}</div>}
      {when !== '' && <div style={sub}>{when}</div>}
      {event.aliases.length > 0 && <div style={sub}>{`${t(texts.also)}${event.aliases.join('、')}`}</div>}
      <_Chips labels={[event.eventType, event.doctrineLevel, event.divisionNature]} />
      <div style={{ height: 16 }} />
      {_gap([
        event.summary !== null && <LearnRichText text={event.summary} />,
        section(texts.issue, event.issue),
        event.claim !== null && <StanceCard label={t(texts.claim)} body={event.claim} />,
        event.counterclaim !== null && <StanceCard label={t(texts.counterclaim)} body={event.counterclaim} />,
      ])}
      {section(texts.rebuttal, event.rebuttal)}
      {section(texts.ruling, event.decision)}
      {section(texts.aftermath, event.aftermath)}
      {event.soteriologicalStake !== null && (
        <div style={{ marginBottom: 24 }}>
          <StakeCard body={event.soteriologicalStake} />
        </div>
      )}
      {section(texts.background, event.description)}
      <_ThreadRefs heading={t(texts.eventThreads)} refs={event.threads} />
    </div>
  );
}

/** An event of the theology threads. */
export function TheologyEventPage({
  eventId,
  initialTitle,
}: {
  eventId: number;
  initialTitle?: string | null;
}) {
  const store = useStore();
  const holder = theologyEventProvider(eventId);
  const value = useWatch(holder);
  const event = AsyncValue.valueOf(value)?.value ?? null;
  markReadOnce(store, MODULE, `event:${eventId}`);
  return (
    <LearnScaffold title={event?.title ?? initialTitle ?? ''} webUrl={event?.webUrl}>
      {learnBody(
        value,
        (e) => (
          <EventBody event={e} />
        ),
        retryOf(store, holder),
      )}
    </LearnScaffold>
  );
}
