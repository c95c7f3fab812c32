/*
 * Lays out one person of the theology threads: a header with portrait and names, then the short
 * statements, the life, the works and the linked threads. The person arrives already loaded, and
 * null fields are skipped along with their labels. Texts from the record are shown as they come,
 * while headings are looked up in the app's language.
 */
import { useText } from '../../l10n/app_localizations';
import { MonogramAvatar } from '../../shared/widgets/monogram_avatar';
import {
  distinctEnglishName,
  LearnLabel,
  LearnRichText,
  LearnSection,
  StakeCard,
  StanceCard,
  type TheologyPerson,
} from '../learn';
import { theologyTexts as texts } from './theology_texts';
import { _ThreadRefs } from './theology_thread_refs';
import { joined, type TheologyLinks } from './theology_view_model';
import { _Chips, _gap, OnlyLangFor, scrolling, useBodyStyles } from './theology_widgets';

/** A person: names, stance and verdict, life, principal works and threads. */
export function PersonBody({ person, links }: { person: TheologyPerson; links: TheologyLinks }) {
  const t = useText();
  const { theme, sub, h1 } = useBodyStyles();
  // Puts the English name and the original name on one line under the heading. The line is dropped
  // when the result is an empty string, so no blank row is left there.
  const names = joined(distinctEnglishName(person.nameEn, person.name), person.nameOriginal);
  // A null portrait is turned into undefined, which leaves the avatar with the name to work from.
  // The short statements go through _gap as one list, where false marks an absent one. The works
  // section depends on the list having entries, so its label does not stand alone over nothing;
  // works are keyed by position, as no id is used here and two could share a title.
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
      <_ThreadRefs heading={t(texts.personThreads)} refs={person.threads} links={links} />
    </div>
  );
}
