/*
 * Lays out one theology event from top to bottom, from title and dates through the arguments to
 * the linked threads. Fields that are null drop out with their headings, so a sparse event gives a
 * shorter page. It loads nothing itself: the event comes in already loaded, and links is passed on
 * for opening the threads.
 */
import { useText } from '../../l10n/app_localizations';
import type { Texts4 } from '../../l10n/choose';
import {
  distinctEnglishName,
  LearnRichText,
  LearnSection,
  StakeCard,
  StanceCard,
  type TheologyEvent,
} from '../learn';
import { theologyTexts as texts } from './theology_texts';
import { _ThreadRefs } from './theology_thread_refs';
import { joined, type TheologyLinks } from './theology_view_model';
import { _Chips, _gap, OnlyLangFor, scrolling, useBodyStyles } from './theology_widgets';

/** An event: the issue, the claims, the ruling and what followed, and its threads. */
export function EventBody({ event, links }: { event: TheologyEvent; links: TheologyLinks }) {
  const t = useText();
  const { sub, h1 } = useBodyStyles();
  const english = distinctEnglishName(event.titleEn, event.title);
  const when = joined(event.years, event.place);
  // Null gives false, which React draws as nothing. Only null is tested, so an empty string would
  // still produce a titled section.
  const section = (label: Texts4, body: string | null) =>
    body !== null && <LearnSection title={t(label)} body={body} />;
  // Summary, issue, claim and counterclaim go through _gap as one list, with false standing for an
  // absent one. The sections after it are placed directly, and the stake card gets its own 24
  // pixel margin.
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
      <_ThreadRefs heading={t(texts.eventThreads)} refs={event.threads} links={links} />
    </div>
  );
}
