/*
 * Draws one tappable row of the threads list, from the number on the left to the chevron on the
 * right. The parent supplies both the number and the prerequisite already looked up, so the card
 * searches nothing itself. A tap gets the page from `links.thread` and pushes it on the navigator
 * of the surrounding tab.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useText } from '../../l10n/app_localizations';
import { useOptionalTabNavigator } from '../../shared/layout/tab_context';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { serif } from '../bible_figures';
import { distinctEnglishName, LearnPageRoute, type TheologyThreadSummary } from '../learn';
import { tapTarget } from '../learning_map';
import { theologyTexts as texts } from './theology_texts';
import { joined, type TheologyLinks } from './theology_view_model';
import { _sub } from './theology_widgets';

/** One numbered thread of the list, with the thread to read first. */
export const _ThreadCard = function ThreadCard({
  position,
  thread,
  prerequisite,
  links,
}: {
  position: number;
  thread: TheologyThreadSummary;
  /**
   * Null hides the advice on what to read first.
   */
  prerequisite: TheologyThreadSummary | null;
  links: TheologyLinks;
}) {
  const t = useText();
  const theme = useAppTheme();
  const sub = _sub(theme);
  // May be missing outside a tab; the card is still drawn then, but a tap does nothing.
  const navigator = useOptionalTabNavigator();
  const english = distinctEnglishName(thread.nameEn, thread.name);
  // A count of zero becomes null so that the line does not say "0 nodes". With span "200", label
  // "381" and 5 nodes, the English line reads "200 · 381 · 5 nodes".
  const meta = joined(
    thread.span,
    thread.settledLabel,
    thread.nodeCount > 0 ? `${thread.nodeCount}${t(texts.nodes)}` : null,
  );
  const open = () => {
    if (navigator) void new LearnPageRoute(links.thread(thread.id, thread.name)).pushOn(navigator);
  };
  // Its style is spread again inside the `style` prop below, because that later prop replaces the
  // whole style that came with `{...tap}`.
  const tap = tapTarget(open);
  return (
    <div
      data-testid="theology-thread-card"
      {...tap}
      style={{
        ...tap.style,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: 16,
        marginBottom: 12,
        borderRadius: 12,
        background: theme.card,
      }}
    >
      <div style={{ fontSize: 26, fontWeight: 700, color: theme.primaryText, minWidth: 24 }}>{position}</div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <div style={{ fontWeight: 600, color: theme.textPrimary }}>{thread.name}</div>
        {english && <div style={{ ...sub, fontSize: 12 }}>{english}</div>}
        {thread.question !== null && (
          <div style={{ fontFamily: serif, fontSize: 15, lineHeight: 1.5, color: theme.textPrimary }}>
            {thread.question}
          </div>
        )}
        {prerequisite && (
          <div
            style={{ fontSize: 12, color: theme.primaryText }}
          >{`${t(texts.readFirst)}${prerequisite.name}`}</div>
        )}
        {meta !== '' && <div style={sub}>{meta}</div>}
      </div>
      <IonIcon
        icon={chevronForward}
        aria-hidden="true"
        style={{ color: theme.textSecondary, flex: 'none' }}
      />
    </div>
  );
};
