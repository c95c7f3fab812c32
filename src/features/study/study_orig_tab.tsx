/*
 * Chooses what the original-language tab shows for a verse: Hebrew words, Greek words, or a short
 * text saying why there are none. `_origCase` makes the choice and `_orig` turns it into a view.
 * The Greek view keeps no state itself: the picked word, the followed lexicon number and the open
 * list of places live in the panel's shared state. A tap on a chip writes all three, and the card
 * below is drawn from them.
 */
import type { CSSProperties } from 'react';
import type { ThemeView } from '../../shared/theme/app_theme';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { PressedButton, type PressedTap } from '../../shared/widgets/card_button';
import { StudyHebrew } from './study_hebrew';
import { StudyLexCard, SmallLines, _glossNote } from './study_lex_card';
import { useStudyPanel } from './study_panel_state';
import { Small } from './study_panel_views';
import type { StudyL } from './study_strings';
import type { StudyGreekWord, StudyVerse } from './study_verse_models';

export type OrigCase = 'hebrew' | 'absent' | 'noGreek' | 'gapGreek' | 'greek';

/** What the tab shows: the first case that applies. */
export function _origCase(verse: StudyVerse): OrigCase {
  // The order decides. Any Hebrew list wins, even an empty one; a reason for absence counts only
  // when it has a code; an empty Greek list is a gap only in a verse marked as one, and otherwise
  // goes on to the Greek view.
  if (verse.hebrew) return 'hebrew';
  if (verse.hebrewAbsent?.code != null) return 'absent';
  if (!verse.greek) return 'noGreek';
  if (verse.gap && verse.greek.length === 0) return 'gapGreek';
  return 'greek';
}

/** Why a verse has no Hebrew: the table's text for its code, else the verse's own note. */
export function _absentText(l: StudyL, verse: StudyVerse): string {
  // `l.call` hands back the key itself when it has no text for it, and the comparison below relies
  // on that. An unknown code `x` gives `hebAbsent_x` unchanged, so the verse's note is used, or
  // the general text when there is no note.
  const key = `hebAbsent_${verse.hebrewAbsent?.code ?? ''}`;
  const known = l.call(key);
  if (known !== key) return known;
  return verse.hebrewAbsent?.note ?? l.call('hebAbsent_none');
}

/** The "orig" tab of the verse panel: the verse in its original language. */
export function StudyOrigTab({ l, verse }: { l: StudyL; verse: StudyVerse }) {
  return <div data-testid="study-tab-orig">{_orig(l, verse)}</div>;
}

function _orig(l: StudyL, verse: StudyVerse) {
  switch (_origCase(verse)) {
    case 'hebrew':
      return <StudyHebrew l={l} verse={verse} />;
    case 'absent':
      return <Small text={_absentText(l, verse)} />;
    case 'noGreek':
      // `layers.greek` tells a verse whose Greek layer exists but has no words here from one for
      // which Greek is not offered at all.
      return <Small text={l.call(verse.layers.greek ? 'noLayer' : 'noGreekOT')} />;
    case 'gapGreek':
      return <Small text={l.call('gapGreek')} />;
    case 'greek':
      // The fallback only satisfies the type checker: the 'greek' case is reached only when the
      // list is set.
      return <GreekView l={l} verse={verse} words={verse.greek ?? []} />;
  }
}

function GreekView({ l, verse, words }: { l: StudyL; verse: StudyVerse; words: readonly StudyGreekWord[] }) {
  const panel = useStudyPanel();
  const pick = panel._wordPick;
  // The pick is an index held outside this view, so it is checked against the list; one past the
  // end shows no card.
  const word = pick != null && pick < words.length ? words[pick] : null;
  return (
    <div>
      <SmallLines text={`${l.call('greekHead')}\n${l.call('greekHint')}${_glossNote(l, verse)}`} />
      <div style={{ height: 8 }} />
      <div data-testid="study-greek" style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
        {words.map((w, i) => (
          <WordChip
            key={i}
            word={w.word}
            second={w.gloss ?? w.strongs}
            selected={i === pick}
            onTap={() => {
              // The three writes belong together. Without the second, the card would stay on an
              // entry reached through a link; without the third, an open list of places would
              // carry over to the new word.
              panel._setWordPick(i);
              panel._setJumpId(null);
              panel._setShowWhere(false);
            }}
          />
        ))}
      </div>
      {word && (
        <div style={{ marginTop: 16 }}>
          {panel._jumpId == null ? (
            <StudyLexCard
              l={l}
              id={word.strongs}
              morph={word.morph}
              word={word.word}
              altStrongs={word.alt?.strongs}
              altMorph={word.alt?.morph}
            />
          ) : (
            <StudyLexCard l={l} id={panel._jumpId} />
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Selection changes colours only, so chips do not move when picked. The font is inherited because
 * browsers give buttons their own.
 */
const wordChipStyle = (selected: boolean, theme: ThemeView): CSSProperties => ({
  maxWidth: 130,
  padding: '5px 8px',
  borderRadius: 8,
  border: `1px solid ${selected ? '#6B4FBB' : theme.border}`,
  background: selected ? theme.primaryLight : theme.pageBg,
  textAlign: 'center',
  font: 'inherit',
});

/** One Greek word with its gloss, or its number when it has none. */
function WordChip({ word, second, selected, onTap }: { word: string; second: string } & PressedTap) {
  const theme = useAppTheme();
  return (
    <PressedButton selected={selected} onTap={onTap} style={wordChipStyle(selected, theme)}>
      <div style={{ fontSize: 17, color: theme.textPrimary }}>{word}</div>
      <div
        style={{
          fontSize: 11,
          lineHeight: 1.3,
          color: theme.textSecondary,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {second}
      </div>
    </PressedButton>
  );
}
