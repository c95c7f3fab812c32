/*
 * Draws the day's news as a foldable header with one card per item. The section reads the issue
 * from the notifier of its language and hands each card its item and whether its candle is lit. A
 * tap on an unlit candle travels back up through the section to the notifier, whose new state
 * redraws the card. Only the folding is kept locally; counts and lit candles belong to the
 * notifier.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward, flame, flameOutline } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import { AsyncValue, useNotifier, useStore } from '../../core/state';
import { useL10n, useText } from '../../l10n/app_localizations';
import { hapticsProvider } from '../../platform/providers';
import { brandColors } from '../../shared/theme/app_theme';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { injectStyle } from '../../shared/widgets/inject_style';
import {
  candleStatusText,
  formatIssueDate,
  newsSourceLine,
  newsTexts,
  type WatchNewsItem,
} from './news_models';
import { watchNewsProvider } from './news_state';
import { oneLine } from '../../shared/theme/flex_styles';

/**
 * The fold animates a grid row between 0fr and 1fr, which reaches the content's own height without
 * measuring it. The inner div needs min-height 0 and hidden overflow, or its content would hold
 * the row open.
 */
const css = `
.q-news-body { display: grid; grid-template-rows: 0fr; transition: grid-template-rows 250ms ease-out; }
.q-news-body.q-open { grid-template-rows: 1fr; }
.q-news-body > div { overflow: hidden; min-height: 0; }
@keyframes q-news-status-in { from { transform: scale(0.6); opacity: 0; } to { transform: scale(1); opacity: 1; } }
.q-news-status { display: inline-block; animation: q-news-status-in 200ms ease-out; transform-origin: left center; }
.q-news-clamp { display: -webkit-box; -webkit-box-orient: vertical; overflow: hidden; overflow-wrap: anywhere; }
`;

/**
 * Takes effect only together with the q-news-clamp class, which supplies the box display, the
 * vertical orientation and the hidden overflow.
 */
const clamp = (lines: number): CSSProperties =>
  ({ WebkitLineClamp: lines, lineClamp: lines }) as CSSProperties;

/**
 * Shared by the header, the candle button and the lit candle's div, so the candle row keeps its
 * minimum height of 44 when the button gives way to the div.
 */
const plainButton: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  minHeight: 44,
  padding: 0,
  border: 'none',
  background: 'transparent',
  font: 'inherit',
  color: 'inherit',
  textAlign: 'start',
  cursor: 'pointer',
};

/**
 * The day's "Watch & Pray" news on the Daily tab, folded at first. It takes no
 * space until an issue with items has loaded; a reload keeps the last one showing.
 */
export function WatchNewsSection({ languageCode }: { languageCode: string }) {
  injectStyle('q-news-style', css);
  const t = useText();
  const theme = useAppTheme();
  const store = useStore();
  const [state, notifier] = useNotifier(watchNewsProvider(languageCode));
  const [expanded, setExpanded] = useState(false);
  // Takes the value out of the async state whatever its status, so an issue already loaded can
  // stay on screen during a reload.
  const issue = AsyncValue.valueOf(state);
  // The hooks stand above this return because React needs the same hook calls on every render. The
  // null check also narrows the date for formatIssueDate below.
  if (!issue || !issue.isShowable || issue.publishDate === null) return null;
  // The site may answer in another language than the one asked for. With "ur" asked and "en"
  // answered, the cards' source lines use "en" while the header date still uses "ur".
  const cardLanguage = issue.language ?? languageCode;
  // The haptic click is started but not awaited, and its rejection is dropped, so it can neither
  // delay nor stop the candle.
  const light = (id: number) => {
    void store
      .get(hapticsProvider)
      .selectionClick()
      .catch(() => {});
    // Needs no catch, since the notifier deals with its own failures and puts a refused candle out
    // through its state.
    void notifier.light(id);
  };

  // The folded cards stay in the document so that opening and closing can animate; inert keeps
  // them out of focus and taps meanwhile.
  return (
    <section data-testid="watch-news" style={{ marginBottom: 16 }}>
      <button
        type="button"
        aria-expanded={expanded}
        onClick={() => setExpanded((e) => !e)}
        style={{ ...plainButton, gap: 12, padding: '4px 4px' }}
      >
        <span style={{ flex: 1, minWidth: 0 }}>
          <span style={{ display: 'block', fontSize: 18, fontWeight: 700, color: theme.textPrimary }}>
            {t(newsTexts.title)}
          </span>
          <span style={{ display: 'block', fontSize: 13, color: theme.textSecondary, marginTop: 2 }}>
            {t(newsTexts.subtitle)}
            {formatIssueDate(issue.publishDate, languageCode)}
          </span>
        </span>
        <IonIcon
          icon={chevronForward}
          aria-hidden="true"
          style={{
            fontSize: 20,
            color: theme.textSecondary,
            transform: expanded ? 'rotate(90deg)' : 'none',
            transition: 'transform 250ms ease-out',
          }}
        />
      </button>
      <div className={expanded ? 'q-news-body q-open' : 'q-news-body'} inert={!expanded}>
        <div>
          {issue.items.map((item) => (
            <WatchNewsCard
              key={item.id}
              item={item}
              languageCode={cardLanguage}
              lit={issue.litIds.has(item.id)}
              onLight={() => light(item.id)}
            />
          ))}
        </div>
      </div>
    </section>
  );
}

interface WatchNewsCardProps {
  item: WatchNewsItem;
  /**
   * The language of the issue where it names one, which can differ from the one the section was
   * given.
   */
  languageCode: string;
  lit: boolean;
  /**
   * Called only from the unlit candle; a lit one has no click handler.
   */
  onLight: () => void;
}

export function WatchNewsCard({ item, languageCode, lit, onLight }: WatchNewsCardProps) {
  const l = useL10n();
  const t = useText();
  const theme = useAppTheme();
  const status = candleStatusText(l, lit, item.watchCount);
  const flameIcon = (
    <IonIcon
      icon={lit ? flame : flameOutline}
      aria-hidden="true"
      style={{
        fontSize: 20,
        flex: 'none',
        color: lit ? brandColors.gold : theme.textSecondary,
        transform: lit ? 'scale(1.15)' : 'scale(1)',
        transition: 'color 400ms ease-out, transform 400ms ease-out',
      }}
    />
  );
  // Keyed by its own text, so a changed status mounts a new span and the entry animation plays
  // again, for instance when a guessed 3 becomes the site's 12.
  const statusText = (
    <span
      key={status}
      className="q-news-status"
      style={{
        fontSize: 14,
        color: lit ? theme.primaryText : theme.textSecondary,
        fontWeight: lit ? 600 : 400,
      }}
    >
      {status}
    </span>
  );
  // A lit candle is a plain div, not a disabled button, so it leaves the tab order and cannot be
  // tapped twice. If the site refuses the candle, lit turns false and the button returns. An empty
  // summary is left out whole, so its margin leaves no gap.
  return (
    <article
      data-testid="watch-news-card"
      data-item-id={item.id}
      style={{
        marginTop: 10,
        padding: '14px 16px 4px',
        borderRadius: 16,
        background: theme.card,
        border: `1px solid ${theme.border}`,
      }}
    >
      <div
        className="q-news-clamp"
        style={{ ...clamp(2), fontSize: 16, fontWeight: 600, lineHeight: 1.35, color: theme.textPrimary }}
      >
        {item.title}
      </div>
      {item.summary !== '' && (
        <div
          className="q-news-clamp"
          style={{ ...clamp(3), marginTop: 6, fontSize: 14, lineHeight: 1.45, color: theme.textSecondary }}
        >
          {item.summary}
        </div>
      )}
      <div
        style={{
          marginTop: 6,
          fontSize: 12,
          color: theme.textSecondary,
          ...oneLine,
        }}
      >
        {newsSourceLine(l, item, languageCode)}
      </div>
      {lit ? (
        <div data-testid="watch-candle" data-lit="true" style={{ ...plainButton, cursor: 'default', gap: 8 }}>
          {flameIcon}
          {statusText}
        </div>
      ) : (
        <button
          type="button"
          data-testid="watch-candle"
          data-lit="false"
          aria-label={t(newsTexts.lightLabel)}
          onClick={onLight}
          style={{ ...plainButton, gap: 8 }}
        >
          {flameIcon}
          {statusText}
        </button>
      )}
    </article>
  );
}
