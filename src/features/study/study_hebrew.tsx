/*
 * Draws a verse's Hebrew words as columns of tappable parts and, below them, a card for the part
 * last tapped. The pick lives in the shared panel state as a word index, a part index and a flag
 * for the traditional reading: a tapped part writes it, and the view reads it back to highlight
 * that part and fill the card. A stem opens the lexicon card, other parts a short explanation. The
 * banner and note functions touch no state; they only turn the verse's data into localized
 * sentences.
 */
import { useAppTheme } from '../../shared/theme/brightness_host';
import { openWebLink } from '../../shared/web/web_link';
import { useScreenContext } from '../../shared/widgets/screen_context';
import { StudyLexCard, SmallLines, _glossNote } from './study_lex_card';
import { _cv, useStudyPanel } from './study_panel_state';
import { Banner, CardBox, Small, _bannerStyle, _morphStyle } from './study_panel_views';
import { StudyRef } from './study_refs';
import type { StudyL } from './study_strings';
import {
  StudyHebWord,
  StudyMorph,
  hebText,
  type StudyAttribution,
  type StudyHebSeg,
  type StudyVerse,
} from './study_verse_models';

/** Chapter × 1000 + verse, for telling which of two verses comes first. */
const order = (ref: string): number | null => {
  // PSA.8.2 becomes 8002 and PSA.8.1 becomes 8001. The book is left out, so the comparison means
  // something only between verses of one book with fewer than 1000 verses to a chapter.
  const r = StudyRef.tryParse(ref);
  return r ? r.chapter * 1000 + r.verse : null;
};

/** Where the verse stands in the Hebrew Bible's own numbering; null when nothing needs saying. */
export function _numberingBanner(l: StudyL, verse: StudyVerse): string | null {
  const wlc = verse.hebrewWlc;
  // Equal numbering alone is not enough for silence: a verse that keeps its number may still share
  // its Hebrew verse with a title or a neighbour.
  if (!wlc || (!wlc.differs && wlc.sharedWith.length === 0)) return null;
  const at = wlc.refs.map(_cv).join('、');
  // Only shared verses are listed, not titles. With none the list is the empty string, which the
  // conditions below read as false.
  const list = wlc.sharedWith
    .filter((s) => s.kind === 'verse')
    .map((s) => _cv(s.ref))
    .join('、');
  const v = _cv(verse.ref);
  // A title is settled first. With a shared verse it opens that verse; without one it is a Hebrew
  // verse of its own.
  if (verse.kind === 'title') return l.call(list ? 'hebTitle' : 'hebTitleWhole', { wlc: at, list });
  // This must precede the general sentences: a shared title adds nothing to the list, so they
  // would not mention it.
  if (wlc.sharedWith.some((s) => s.kind === 'title')) return l.call('hebWithTitle', { v, wlc: at });
  // One Hebrew verse with one sharer means two halves. Testing the list as well makes sure that
  // the sharer is a verse.
  if (wlc.refs.length === 1 && wlc.sharedWith.length === 1 && list) {
    const own = order(verse.ref);
    const other = order(wlc.sharedWith[0].ref);
    // A reference that does not parse cannot come first.
    const first = own != null && (other == null || own < other);
    // For PSA.8.2 sharing with PSA.8.1, 8002 is not below 8001, so 8:2 is called the second half.
    return l.call(first ? 'hebHalfA' : 'hebHalfB', { v, wlc: at, list });
  }
  // Both sentences can apply: words that stand in 8:1 and 8:2 and share them with other verses get
  // the numbering first, then the sharers.
  const parts: string[] = [];
  if (wlc.differs) parts.push(l.call('hebWlc', { wlc: at }));
  if (list) parts.push(l.call('hebShared', { list }));
  return parts.join(' ');
}

/** How the written form and the traditional reading of word `a` relate, as the card of one of its parts says it. */
export function _readingNote(
  l: StudyL,
  words: readonly StudyHebWord[],
  a: number,
  fromQere: boolean,
): string | null {
  const word = words[a];
  const prev = a > 0 ? words[a - 1] : null;
  const next = a + 1 < words.length ? words[a + 1] : null;
  // The reading of such a pair is stored on the second word, so the first borrows it from there.
  // With B, the joiner "-" and C, the written form is "B-C". When no word follows, the flag is
  // passed over and the word is judged by the checks below.
  if (word.qereWithNext && next) {
    const k = hebText(word.segments) + (word.join ?? ' ') + hebText(next.segments);
    return l.call('hebKetivNext', { k, q: hebText(next.qere ?? []) });
  }
  // From here a word without a reading is either written but not read, or plain, and a plain word
  // needs no note.
  if (!word.qere) return word.ketiv ? l.call('hebKetivOnly') : null;
  if (word.segments.length === 0) return l.call('hebQereOnly');
  // The second word of a pair puts the first one's letters in front, so both cards quote the same
  // written form, "B-C".
  const before = prev?.qereWithNext ? hebText(prev.segments) + (prev.join ?? ' ') : '';
  const values = { k: before + hebText(word.segments), q: hebText(word.qere) };
  return l.call(fromQere ? 'hebQere' : 'hebKetiv', values);
}

/** What the lexicon card of a stem says first: a finer number, a hyphenated name, how the word is read. */
export function _stemNotes(
  l: StudyL,
  words: readonly StudyHebWord[],
  a: number,
  seg: StudyHebSeg,
  reading: string | null,
): string[] {
  // The first word has no predecessor, and a predecessor without a stem also leaves this
  // undefined, which rules out the second-half note.
  const prevMain = a > 0 ? words[a - 1].segments.find((s) => s.kind === 'main') : undefined;
  const notes: string[] = [];
  if (seg.subdiv != null) {
    notes.push(l.call('hebSubdiv', { s: `${seg.strongs ?? ''} ${seg.subdiv}`, id: seg.strongs ?? '' }));
  }
  // The second half is recognised only by its neighbour: the stem before it is marked compound and
  // has the same number. A following word with another number is not part of the name.
  if (!seg.compound && prevMain?.compound && prevMain.strongs === seg.strongs)
    notes.push(l.call('hebCompound2'));
  if (seg.compound) notes.push(l.call('hebCompound'));
  if (reading != null) notes.push(reading);
  return notes;
}

/** The Hebrew view of the "orig" tab: words right to left, the tapped part's card, the data's attribution. */
export function StudyHebrew({ l, verse }: { l: StudyL; verse: StudyVerse }) {
  const theme = useAppTheme();
  const panel = useStudyPanel();
  const words = verse.hebrew ?? [];
  const banner = _numberingBanner(l, verse);
  // The index check on the pick below matters because HebCard reads the word at that index without
  // testing that it exists.
  const pick = panel._hebPick;
  return (
    <div>
      <SmallLines text={`${l.call('hebHead')}\n${l.call('hebHint')}${_glossNote(l, verse)}`} />
      {banner != null && (
        <Banner>
          <div data-testid="study-wlc" style={_bannerStyle(theme)}>
            {banner}
          </div>
        </Banner>
      )}
      <div style={{ height: 8 }} />
      <div
        data-testid="study-hebrew"
        dir="rtl"
        style={{ display: 'flex', flexWrap: 'wrap', gap: 10, direction: 'rtl' }}
      >
        {words.map((_, a) => (
          <HebWord key={a} l={l} words={words} a={a} />
        ))}
      </div>
      {pick != null && pick.word < words.length && (
        <div style={{ marginTop: 16 }}>
          <HebCard l={l} words={words} a={pick.word} i={pick.seg} fromQere={pick.qere} />
        </div>
      )}
      {verse.attribution && (
        <div style={{ marginTop: 16 }}>
          <Attribution attribution={verse.attribution} english={l.column === 2} />
        </div>
      )}
    </div>
  );
}

function HebSegView({
  seg,
  a,
  i,
  fromQere,
  size,
}: {
  seg: StudyHebSeg;
  a: number;
  i: number;
  fromQere: boolean;
  size: number;
}) {
  const theme = useAppTheme();
  const panel = useStudyPanel();
  const pick = panel._hebPick;
  // The written parts and the parts of the reading are both numbered from 0, so without the flag a
  // tap on one would highlight its counterpart too.
  const selected = pick != null && pick.word === a && pick.seg === i && pick.qere === fromQere;
  return (
    <span
      role="button"
      tabIndex={0}
      aria-pressed={selected}
      data-kind={seg.kind}
      onClick={() => {
        // Clearing the jump brings the card back from an entry reached through a link to the
        // tapped stem, and the list of places closes with it.
        panel._setHebPick({ word: a, seg: i, qere: fromQere });
        panel._setJumpId(null);
        panel._setShowWhere(false);
      }}
      style={{
        padding: 1,
        fontSize: size,
        cursor: 'pointer',
        color: seg.kind === 'main' ? theme.textPrimary : theme.textSecondary,
        background: selected ? theme.primaryLight : undefined,
        borderRadius: selected ? 4 : undefined,
      }}
    >
      {seg.text}
    </span>
  );
}

/** One word's column: its written parts, its reading tags and its gloss. */
function HebWord({ l, words, a }: { l: StudyL; words: readonly StudyHebWord[]; a: number }) {
  const theme = useAppTheme();
  const word = words[a];
  const main = StudyHebWord.main(word);
  // A stem without a gloss shows its Strong's number, and a word without a stem leaves the line
  // empty.
  const gloss = main?.gloss ?? main?.strongs ?? '';
  // The tags are in the interface's language, so they leave the right-to-left direction they would
  // inherit from the word list.
  const tag = { fontSize: 10, color: theme.primaryText, direction: 'ltr' } as const;
  return (
    <div
      data-testid="study-heb-word"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div lang="he" style={{ display: 'flex', flexDirection: 'row' }}>
        {word.segments.map((seg, i) => (
          <HebSegView key={i} seg={seg} a={a} i={i} fromQere={false} size={21} />
        ))}
        {word.join != null && <span style={{ fontSize: 21, color: theme.textSecondary }}>{word.join}</span>}
      </div>
      {word.ketiv && !word.qere && (
        <div dir="ltr" style={tag}>
          {l.call(word.qereWithNext ? 'qereNextTag' : 'ketivOnlyTag')}
        </div>
      )}
      {word.qere && (
        <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center' }}>
          <span dir="ltr" style={tag}>
            {l.call(word.segments.length > 0 ? 'qereTag' : 'qereOnlyTag')}
          </span>
          <span style={{ width: 4 }} />
          <span lang="he">
            {word.qere.map((seg, i) => (
              <span key={i}>
                {seg.sep != null && (
                  <span style={{ fontSize: 15, color: theme.textSecondary }}>{seg.sep}</span>
                )}
                <HebSegView seg={seg} a={a} i={i} fromQere size={15} />
              </span>
            ))}
          </span>
        </div>
      )}
      <div
        dir="ltr"
        style={{
          fontSize: 11,
          lineHeight: 1.3,
          color: theme.textSecondary,
          textAlign: 'center',
          maxWidth: 110,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {gloss}
      </div>
    </div>
  );
}

/** The card of one tapped part: the lexicon entry of a stem, or what a prefix or suffix is. */
function HebCard({
  l,
  words,
  a,
  i,
  fromQere,
}: {
  l: StudyL;
  words: readonly StudyHebWord[];
  a: number;
  i: number;
  fromQere: boolean;
}) {
  const theme = useAppTheme();
  const panel = useStudyPanel();
  const word = words[a];
  // The part index counts within the side that was tapped, so the list must be chosen by the same
  // flag.
  const parts = fromQere ? (word.qere ?? []) : word.segments;
  if (i >= parts.length) return null;
  const seg = parts[i];
  // This is the whole word on the tapped side, not only the tapped part, so a prefix card still
  // shows which word it belongs to.
  const form = hebText(parts);
  const note = _readingNote(l, words, a, fromQere);
  if (seg.kind === 'main') {
    // An entry reached by a link replaces the stem's own. It gets no form, parsing or notes,
    // because those describe the tapped word.
    if (panel._jumpId != null) return <StudyLexCard l={l} id={panel._jumpId} />;
    const notes = _stemNotes(l, words, a, seg, note);
    return <StudyLexCard l={l} id={seg.strongs ?? ''} morph={seg.morph} word={form} notes={notes} />;
  }
  // A part that is neither stem nor prefix takes the suffix text, unless its code is "Td".
  const what = seg.kind === 'prefix' ? 'hebPrefix' : seg.morph.code === 'Td' ? 'hebEmph' : 'hebSuffix';
  return (
    <CardBox>
      <div data-testid="study-seg-card">
        <div lang="he" style={{ fontSize: 24, color: theme.textPrimary }}>
          {seg.text}
        </div>
        <div
          style={{ ..._morphStyle(theme), marginTop: 4 }}
        >{`${form} · ${StudyMorph.shown(seg.morph)}`}</div>
        <div style={{ height: 8 }} />
        <Small text={l.call(what)} />
        {note != null && <Small text={note} />}
      </div>
    </CardBox>
  );
}

/** Where the verse's data come from, with the licence's link. */
function Attribution({ attribution, english }: { attribution: StudyAttribution; english: boolean }) {
  const theme = useAppTheme();
  // The Chinese wording, where there is one, goes on its own line above the original text, which
  // shows for either setting of the flag.
  const ctx = useScreenContext();
  return (
    <p style={{ margin: 0, fontSize: 12, lineHeight: 1.45, color: theme.textSecondary }}>
      {!english && attribution.textZh != null && (
        <>
          {attribution.textZh}
          <br />
        </>
      )}
      {`${attribution.text} · `}
      <span
        role="link"
        tabIndex={0}
        // No href: an address from content must not open past the https rule, not even by a middle click.
        onClick={() => void openWebLink(ctx, attribution.licenseUrl)}
        style={{ color: theme.primaryText, textDecoration: 'underline', cursor: 'pointer' }}
      >
        {attribution.license}
      </span>
    </p>
  );
}
