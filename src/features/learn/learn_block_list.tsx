/*
 * Draws numbered and bulleted lists with markers of its own instead of the browser's. The list
 * widget makes one marker per item and passes it to the entry, which lays it beside the text and
 * puts any sub-points below.
 */
import type { ReactNode } from 'react';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { blockBox, literal } from './learn_block_styles';
import type { ListItem } from './parable_models';

/**
 * The top margin lowers the dot to about the middle of the first text line, since the row aligns
 * its children to the top.
 */
function Dot({ size, color, top }: { size: number; color: string; top: number }) {
  return (
    <span
      aria-hidden="true"
      style={{
        flex: 'none',
        width: size,
        height: size,
        borderRadius: '50%',
        background: color,
        marginTop: top,
      }}
    />
  );
}

/**
 * Sub-points get a small dot even in a numbered list; they are never numbered.
 */
function ListEntry({ item, marker }: { item: ListItem; marker: ReactNode }) {
  const theme = useAppTheme();
  return (
    <li style={{ ...blockBox, display: 'block' }}>
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        {marker}
        <span style={{ ...literal, flex: 1, fontSize: 15, lineHeight: 1.55, color: theme.textPrimary }}>
          {item.text}
        </span>
      </div>
      {item.sub.map((sub, j) => (
        <div
          key={j}
          style={{ display: 'flex', alignItems: 'flex-start', paddingInlineStart: 24, marginTop: 2, gap: 6 }}
        >
          <Dot size={3} color={theme.textSecondary} top={8} />
          <span style={{ ...literal, flex: 1, fontSize: 14, lineHeight: 1.55, color: theme.textSecondary }}>
            {sub}
          </span>
        </div>
      ))}
    </li>
  );
}

export const _ListWidget = function ListWidget({
  items,
  numbered,
  start,
}: {
  items: readonly ListItem[];
  numbered: boolean;
  /**
   * The number of the first item: 5 gives "5." and "6.", and 0 is kept as "0.".
   */
  start: number;
}) {
  const theme = useAppTheme();
  const marker = (i: number) =>
    numbered ? (
      <span
        style={{
          flex: 'none',
          width: 24,
          fontSize: 15,
          fontWeight: 600,
          lineHeight: 1.55,
          color: theme.primaryText,
        }}
      >
        {`${start + i}.`}
      </span>
    ) : (
      <span style={{ flex: 'none', width: 18, display: 'flex' }}>
        <Dot size={5} color={theme.textPrimary} top={8} />
      </span>
    );
  // The tag still tells assistive technology which kind of list it is, while the list style is off
  // so that no second marker appears.
  const Tag = numbered ? 'ol' : 'ul';
  return (
    <Tag
      data-block={numbered ? 'ol' : 'ul'}
      style={{ ...blockBox, listStyle: 'none', margin: '0 0 16px', padding: 0 }}
    >
      {items.map((item, i) => (
        <ListEntry key={i} item={item} marker={marker(i)} />
      ))}
    </Tag>
  );
};
