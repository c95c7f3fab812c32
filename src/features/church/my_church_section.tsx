/*
 * Draws one card for the member's own church and picks its element by state: a button when the
 * status is joined and `onEnter` is given, a plain box otherwise. Content and style are built once
 * and shared by both, so the two forms differ only in the tap and the pointer cursor.
 */
import { businessOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { useText } from '../../l10n/app_localizations';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { IconDisc } from '../../shared/widgets/fellowship_widgets';
import { ChurchStatusWord, type ChurchStatus } from './church_models';
import { pill } from './church_styles';
import { churchPageTexts as texts } from './church_texts';

/** The member's own church with its status; only an approved member can open it. */
export function MyChurchSection({ mine, onEnter }: { mine: ChurchStatus; onEnter: (() => void) | null }) {
  const theme = useAppTheme();
  const t = useText();
  // Every status other than joined gets the outlined "Applied" badge, so render this section only
  // for a member who has joined or applied.
  const joined = mine.status === ChurchStatusWord.joined;
  const content = (
    <>
      <IconDisc icon={businessOutline} size={44} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ fontSize: 12, color: theme.textSecondary }}>{t(texts.myChurch)}</span>
        <span style={{ fontSize: 17, fontWeight: 600, color: theme.textPrimary, overflowWrap: 'anywhere' }}>
          {mine.churchName ?? ''}
        </span>
      </span>
      <span data-testid="my-church-badge" style={pill(joined, theme.primaryText)}>
        {t(joined ? texts.enter : texts.applied)}
      </span>
    </>
  );
  // The width takes off the two 16px side margins: in a 390px column the card is 358px wide, with
  // padding and border inside that because of `border-box`. `textAlign` and `fontFamily` undo a
  // button's own defaults, which would otherwise make the two forms look different.
  const style: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    margin: '8px 16px',
    padding: 14,
    borderRadius: 16,
    background: theme.card,
    border: `1px solid ${theme.border}`,
    width: 'calc(100% - 32px)',
    boxSizing: 'border-box',
    textAlign: 'start',
    fontFamily: 'inherit',
  };
  // Only an approved member with a known church has a home to open.
  if (joined && onEnter)
    return (
      <button type="button" data-testid="my-church" onClick={onEnter} style={{ ...style, cursor: 'pointer' }}>
        {content}
      </button>
    );
  return (
    <div data-testid="my-church" style={style}>
      {content}
    </div>
  );
}
