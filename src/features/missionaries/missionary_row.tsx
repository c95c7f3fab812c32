/*
 * Draws one place of the virtual list, choosing between a section header and a missionary's row by
 * the item's kind. The open callback passes through to the row, which hands back its card on a
 * click. The play icon depends on a small atom for the missionary's id, derived from the shared
 * set of ids with videos. Those atoms are cached at module level, so renders of the same id watch
 * the same one.
 */
import { memo, type CSSProperties } from 'react';
import { atom } from 'jotai';
import { IonIcon } from '@ionic/react';
import { chevronForward, playCircleOutline } from 'ionicons/icons';
import { useWatch } from '../../core/state';
import { useText } from '../../l10n/app_localizations';
import { useAppTheme } from '../../shared/theme/brightness_host';
import type { MissionaryCard } from '../learn';
import type { MissionaryItem } from './missionary_list';
import { missionaryListTexts as texts } from './missionary_list_texts';
import { _withVideosProvider } from './missionary_pages';
import { _MissionaryAvatar } from './missionary_avatar';

/**
 * The ellipsis needs all three settings together. Inside a flex row the surrounding column also
 * needs a minimum width of 0, or a long name would push the icons aside instead of being cut.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/** One place of the virtual list: a missionary's row or a letter's or era's header. */
export const _Item = memo(function Item({
  item,
  rowHeight,
  onOpen,
}: {
  item: MissionaryItem;
  /**
   * The full height of a card row in pixels, vertical space included. Headers ignore it and take
   * their height from their text and padding.
   */
  rowHeight: number;
  /**
   * Should keep its identity between renders, because a new function defeats the memo on both the
   * item and the row.
   */
  onOpen: (card: MissionaryCard) => void;
}) {
  return item.kind === 'card' ? (
    <_MissionaryRow card={item.card} rowHeight={rowHeight} onOpen={onOpen} />
  ) : (
    <_SectionHeader text={item.text} timeline={item.timeline} />
  );
});

/**
 * At normal text size an era header is 17 × 1.3 + 32 = 54.1 px high and a letter header 15 × 1.3 +
 * 12 = 31.5 px, so the two kinds are not interchangeable in height.
 */
const _SectionHeader = function SectionHeader({ text, timeline }: { text: string; timeline: boolean }) {
  const theme = useAppTheme();
  return (
    <div
      data-testid={timeline ? 'missionary-era-header' : 'missionary-letter-header'}
      style={{
        ...oneLine,
        fontWeight: 700,
        lineHeight: 1.3,
        fontSize: timeline ? 17 : 15,
        color: timeline ? theme.textPrimary : theme.primaryText,
        padding: timeline ? '24px 0 8px' : '8px 0 4px',
      }}
    >
      {text}
    </div>
  );
};

/**
 * Keyed by id rather than by card object, so a reloaded catalogue with new card objects finds the
 * same atoms. Entries stay for the life of the module, one for each id asked about.
 */
const hasVideosAtoms = new Map<number, ReturnType<typeof hasVideosAtom>>();
/**
 * Reduces the shared set to one boolean. When a new set arrives with the same answer for this id,
 * the value is still equal and the row is left alone.
 */
const hasVideosAtom = (id: number) => atom((get) => get(_withVideosProvider).has(id));
/** Whether one missionary has videos: a row re-renders only when its own answer changes. */
function hasVideosOf(id: number) {
  // Atoms are told apart by identity, so building one during each render would give the row a new
  // subscription every time.
  let a = hasVideosAtoms.get(id);
  if (!a) {
    a = hasVideosAtom(id);
    hasVideosAtoms.set(id, a);
  }
  return a;
}

const _MissionaryRow = memo(function MissionaryRow({
  card,
  rowHeight,
  onOpen,
}: {
  card: MissionaryCard;
  rowHeight: number;
  onOpen: (card: MissionaryCard) => void;
}) {
  const t = useText();
  const theme = useAppTheme();
  const videos = useWatch(hasVideosOf(card.id));
  // Label and region may each be null, and the dot is drawn only between two present parts. The
  // label keeps its width while the region shrinks to an ellipsis; the line keeps white space as
  // written, or the double spaces around the dot would collapse.
  const label = card.years.label;
  const small: CSSProperties = { fontSize: 12, lineHeight: 1.35, color: theme.textSecondary };
  return (
    <div
      data-testid="missionary-row"
      role="button"
      tabIndex={0}
      onClick={() => onOpen(card)}
      style={{
        height: rowHeight,
        boxSizing: 'border-box',
        borderRadius: 12,
        background: theme.card,
        padding: '0 16px',
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      <_MissionaryAvatar card={card} size={44} />
      <div style={{ width: 16, flex: 'none' }} />
      <div
        style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
      >
        <div
          data-testid="missionary-name"
          style={{ ...oneLine, fontSize: 16, fontWeight: 600, lineHeight: 1.3, color: theme.textPrimary }}
        >
          {card.name}
        </div>
        {card.nameAlt !== null && <div style={{ ...oneLine, ...small }}>{card.nameAlt}</div>}
        <div style={{ height: 2 }} />
        <div style={{ ...small, display: 'flex', minWidth: 0, whiteSpace: 'pre' }}>
          {label !== null && <span style={{ flex: 'none' }}>{label}</span>}
          {label !== null && card.region !== null && <span style={{ flex: 'none' }}>{'  ·  '}</span>}
          {card.region !== null && <span style={{ ...oneLine, flex: '0 1 auto' }}>{card.region}</span>}
        </div>
      </div>
      {videos && (
        <>
          <IonIcon
            icon={playCircleOutline}
            aria-label={t(texts.videos)}
            role="img"
            style={{ fontSize: 17, color: theme.textSecondary, flex: 'none' }}
          />
          <div style={{ width: 8, flex: 'none' }} />
        </>
      )}
      <IonIcon
        icon={chevronForward}
        aria-hidden="true"
        style={{ fontSize: 16, color: theme.textSecondary, flex: 'none' }}
      />
    </div>
  );
});
