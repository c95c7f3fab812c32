/*
 * Draws a missionary's round portrait in two layers: a gradient disc with the first character of
 * the name, and the photo over it when there is an address. The outer span sets the size and clips
 * both layers to the circle.
 */
import { firstGrapheme, NetworkImage } from '../learn';
import type { MissionaryCard } from '../learn';
import { centredRow } from '../../shared/theme/flex_styles';

/**
 * The first matching row wins, so the row for Catholic women must stand before the one for all
 * Catholics; after it, they would get the blue gradient.
 */
const gradients: readonly [(c: MissionaryCard) => boolean, string, string][] = [
  [(c) => c.gender === 'female' && c.tradition === 'protestant', '#9B4B8B', '#B06BB0'],
  [(c) => c.gender === 'female' && c.tradition === 'catholic', '#8B1A2E', '#AD2D4A'],
  [(c) => c.tradition === 'catholic', '#1A3A6B', '#2D5A9E'],
];

export const _Monogram = function Monogram({ card, size }: { card: MissionaryCard; size: number }) {
  // When no row matches, as for a Protestant man, the purple pair is used.
  const [, from, to] = gradients.find(([test]) => test(card)) ?? [null, '#4A3480', '#6B4FBB'];
  return (
    <span
      aria-hidden="true"
      style={{
        position: 'absolute',
        inset: 0,
        borderRadius: '50%',
        boxSizing: 'border-box',
        border: '2px solid rgba(255, 255, 255, 0.3)',
        background: `linear-gradient(135deg, ${from}, ${to})`,
        color: '#FFFFFF',
        fontWeight: 700,
        fontSize: 0.38 * size,
        ...centredRow,
      }}
    >
      {card.name === '' ? '?' : firstGrapheme(card.name)}
    </span>
  );
};

/** A round portrait over the monogram, which shows while it loads and when it fails. */
export const _MissionaryAvatar = function MissionaryAvatar({
  card,
  size,
  photo,
}: {
  card: MissionaryCard;
  size: number;
  photo?: string | null;
}) {
  // A `photo` of null or undefined falls back to the card's own.
  const address = photo ?? card.photo;
  return (
    <span
      style={{
        position: 'relative',
        flex: 'none',
        width: size,
        height: size,
        borderRadius: '50%',
        overflow: 'hidden',
        display: 'inline-block',
      }}
    >
      <_Monogram card={card} size={size} />
      {address !== null && <NetworkImage src={address} />}
    </span>
  );
};
