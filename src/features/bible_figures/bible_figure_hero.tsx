/*
 * Draws the banner at the top of a figure's page from the loaded figure alone, without state or
 * taps. The text is a fixed white because it lies on the gradient rather than on the theme's page
 * colour.
 */
import { useAppTheme } from '../../shared/theme/brightness_host';
import { longWordsWrap } from '../../shared/widgets/user_text';
import { type BibleFigure, distinctEnglishName } from '../learn';
import { _Monogram } from './bible_widgets';

/** The figure's monogram, names and period on the hero gradient. */
export const _FigureHero = function FigureHero({ figure }: { figure: BibleFigure }) {
  const theme = useAppTheme();
  // The two theme colours run from the top left corner (from) to the bottom right (to) at 135
  // degrees.
  const [from, to] = theme.heroGradient;
  // Compares the English name with the displayed one; a null result drops the second line, so no
  // empty row or extra 8px gap is left.
  const english = distinctEnglishName(figure.nameEn, figure.name);
  return (
    <div
      data-testid="bible-figure-hero"
      style={{
        background: `linear-gradient(135deg, ${from}, ${to})`,
        padding: '28px 16px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        textAlign: 'center',
        color: '#FFFFFF',
      }}
    >
      <_Monogram name={figure.name} ring={figure.ring} size={72} />
      <div data-testid="bible-figure-name" style={{ fontSize: 24, fontWeight: 700, ...longWordsWrap }}>
        {figure.name}
      </div>
      {english !== null && <div style={{ opacity: 0.75, ...longWordsWrap }}>{english}</div>}
      {figure.period !== null && (
        <div
          data-testid="bible-figure-period"
          style={{
            background: 'rgba(255, 255, 255, 0.15)',
            borderRadius: 999,
            padding: '3px 12px',
            fontSize: 12,
            fontWeight: 500,
            ...longWordsWrap,
          }}
        >
          {figure.period.name}
        </div>
      )}
    </div>
  );
};
