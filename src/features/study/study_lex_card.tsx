/*
 * Shows a lexicon entry with its forms, gloss, occurrence count and explanatory texts. The outer
 * component watches the entry for one number and book and draws a retry, a spinner or the loaded
 * entry; the inner one lays it out. Tapping a number inside the texts stores a jump in the shared
 * panel state, which the Hebrew card reads before its own pick, so the next entry replaces this
 * one in place. The gloss note and the small multi-line text serve the views around the card.
 */
import { invalidate, useStore, useWatch } from '../../core/state';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { useStudyPanel } from './study_panel_state';
import { StudyRunsText } from './study_runs';
import { CardBox, Link, RefChip, Retry, Small, _bodyStyle, _morphStyle } from './study_panel_views';
import type { StudyL } from './study_strings';
import { StudyMorph, StudyStrongs, type StudyVerse } from './study_verse_models';
import { studyStrongsKey, studyStrongsProvider } from './study_verse_state';
import { LoadingSpinner } from '../../shared/widgets/loading_spinner';

/** The text after the head of the Greek and the Hebrew views: which glosses are in which language. */
export function _glossNote(l: StudyL, verse: StudyVerse): string {
  // Chinese glosses always get a note, extended in brackets when some are still English. Otherwise
  // a note appears only if "gloss" is listed as untranslated; another listed part, such as a
  // comment, gives the empty string. Each note opens with a line break because callers append it
  // straight to their heading.
  const listed = verse.untranslated.includes('gloss');
  if (verse.glossZh) return `\n${l.call('zhGloss')}${listed ? `（${l.call('zhGlossPart')}）` : ''}`;
  return listed ? `\n（${l.call('enGloss')}）` : '';
}

/** A small text whose line breaks show. */
export function SmallLines({ text }: { text: string }) {
  // With the default white-space rule, the line breaks in the text would collapse into spaces.
  return (
    <div style={{ whiteSpace: 'pre-line' }}>
      <Small text={text} />
    </div>
  );
}

interface LexCardProps {
  l: StudyL;
  id: string;
  /**
   * The parsing line needs both this and the word; either one alone prints nothing.
   */
  morph?: StudyMorph | null;
  word?: string | null;
  /**
   * The alternative parsing likewise shows only when its number and its morphology are both given.
   */
  altStrongs?: string | null;
  altMorph?: StudyMorph | null;
  notes?: readonly string[];
}

/** The lexicon entry of one Strong's number, counted in the book being read. */
export function StudyLexCard({ l, id, morph, word, altStrongs, altMorph, notes = [] }: LexCardProps) {
  const store = useStore();
  const panel = useStudyPanel();
  // The book is part of the key because the counts belong to it: the same number read in another
  // book is a separate request.
  const holder = studyStrongsProvider(studyStrongsKey(id, panel.chapter.book));
  const value = useWatch(holder);
  // The early returns stand below the hooks, so the hooks run in the same order whichever state is
  // drawn. Tapping retry invalidates this one holder, not the entries under other keys.
  if (value.status === 'error') {
    return (
      <CardBox>
        <Retry message={l.call('failed')} onTap={() => invalidate(store, holder)} />
      </CardBox>
    );
  }
  if (value.status === 'loading') {
    return (
      <CardBox>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <LoadingSpinner name="lines" />
        </div>
      </CardBox>
    );
  }
  // With error and loading ruled out, the state holds an entry. Keeping the layout in its own
  // component lets it rely on that instead of testing for it throughout.
  return (
    <LexEntry
      l={l}
      entry={value.value.value}
      morph={morph}
      word={word}
      altStrongs={altStrongs}
      altMorph={altMorph}
      notes={notes}
    />
  );
}

function LexEntry({
  l,
  entry,
  morph,
  word,
  altStrongs,
  altMorph,
  notes,
}: Omit<LexCardProps, 'id'> & { entry: StudyStrongs; notes: readonly string[] }) {
  const theme = useAppTheme();
  const panel = useStudyPanel();
  // A count without a book name hides the whole occurrence section, including the link that
  // unfolds the references.
  const { count } = entry;
  // The open list belongs to the entry being left, so it is folded as the new number is set. The
  // flag is shared panel state and would otherwise stay open for the next entry.
  const jump = (id: string) => {
    panel._setJumpId(id);
    panel._setShowWhere(false);
  };
  // The order here is the order on the card, and empty texts drop out so that no label stands
  // alone. Each name serves both as the entry's field and as the key of its label, so the two must
  // stay the same.
  const runs = (['derivation', 'definition', 'remark'] as const).filter((k) => entry[k].length > 0);
  // A missing gloss prints a sentence only when its source is "origin"; with any other source the
  // place stays blank. A gloss that is present is labelled by whether it came from the derivation.
  return (
    <CardBox>
      <div
        data-testid="study-lex-card"
        style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-end', gap: 8 }}
      >
        <span style={{ fontSize: 24, color: theme.textPrimary }}>{entry.lemma}</span>
        <span style={{ fontSize: 13, fontWeight: 600, color: theme.primaryText }}>{entry.id}</span>
        {entry.translit != null && (
          <span style={{ fontSize: 14, fontStyle: 'italic', color: theme.textPrimary }}>
            {entry.translit}
          </span>
        )}
        {entry.pron != null && <span style={{ fontSize: 13, color: theme.textSecondary }}>{entry.pron}</span>}
      </div>
      {notes.map((note, i) => (
        <div key={i} style={{ marginTop: 4 }}>
          <Small text={note} />
        </div>
      ))}
      {word != null && morph != null && (
        <div style={{ ..._morphStyle(theme), marginTop: 4 }}>{`${word} · ${StudyMorph.shown(morph)}`}</div>
      )}
      {altStrongs != null && altMorph != null && (
        <Small text={`${l.call('alsoParsed')} ${altStrongs} · ${StudyMorph.shown(altMorph)}`} />
      )}
      <div style={{ height: 8 }} />
      {entry.gloss != null ? (
        <p
          style={{
            margin: 0,
            fontSize: 15,
            lineHeight: 1.5,
            color: theme.textPrimary,
            whiteSpace: 'pre-wrap',
          }}
        >
          <span style={{ fontSize: 11, fontWeight: 600, color: theme.primaryText }}>
            {l.call(entry.glossFrom === 'deriv' ? 'glossDeriv' : 'glossTag')}
          </span>
          {'  '}
          {entry.gloss}
        </p>
      ) : (
        entry.glossFrom === 'origin' && <Small text={l.call('glossNone')} />
      )}
      {count.name != null && (
        <>
          <div style={{ height: 8 }} />
          <div style={{ fontSize: 13, color: theme.textPrimary }}>
            {l.call('occurs', { id: entry.id, n: count.total, book: count.name, v: count.verses })}
          </div>
          <Link
            text={l.call(panel._showWhere ? 'hideWhere' : 'showWhere')}
            onTap={() => panel._setShowWhere(!panel._showWhere)}
          />
          {panel._showWhere && (
            <div data-testid="study-where" style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
              {count.refs.map((ref, i) => (
                <RefChip key={i} text={panel._cv(ref)} onTap={() => panel.onGoto(ref)} />
              ))}
            </div>
          )}
        </>
      )}
      <div style={{ height: 8 }} />
      {runs.map((k) => (
        <div key={k} style={{ marginTop: 6 }}>
          <StudyRunsText
            runs={entry[k]}
            style={{ ..._bodyStyle(theme) }}
            label={`${l.call(k)}${l.colon}`}
            onStrongs={jump}
          />
        </div>
      ))}
      {entry.kjvUsage != null && (
        <p style={{ ..._bodyStyle(theme), margin: '6px 0 0' }}>
          <span style={{ fontWeight: 600 }}>{`${l.call('kjvUsage')}${l.colon}`}</span>
          {entry.kjvUsage}
        </p>
      )}
      <div style={{ height: 8 }} />
      <Small text={l.call(StudyStrongs.hebrew(entry) ? 'strongsSrcH' : 'strongsSrc')} />
    </CardBox>
  );
}
