/*
 * Shows the missionaries as a two-pane spread: a scrollable shelf of covers in birth order, with
 * the life of the chosen one beside it. Scrolling the shelf drives everything, and taps on a cover
 * or an era only start an animated scroll. The scroll handler turns the offset into a fractional
 * position for the covers' tilt and a rounded page for the name, years and era ruler. Page changes
 * go through the settler, which holds back the detail pane until the shelf rests. The shelf's
 * measured width sets the page width, so nothing can scroll to a page before it is known.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { useStore } from '../../core/state';
import { hapticsProvider } from '../../platform/providers';
import { DuoSplit } from '../../shared/layout/duo_split';
import { injectStyle } from '../../shared/widgets/inject_style';
import { isScreenShown, useScreenContext } from '../../shared/widgets/screen_context';
import { repeatKeys } from '../../shared/utils/repeat_keys';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { firstGrapheme, modulePage, NetworkImage } from '../learn';
import { _animateScroll } from './missionary_list';
import type { MissionaryCard, MissionaryList } from '../learn';
import { centredRow, oneLine } from '../../shared/theme/flex_styles';

/** The share of the pane's width one cover's page takes. */
const PAGE_SHARE = 0.3;
export const SETTLE_MS = 280;

/** The year a card stands at on the shelf: its birth, else its timeline year. */
export const _born = (c: MissionaryCard): number => c.years.birth ?? c.year;

/** A cover `i` seen from the shelf's fractional position `p`: turned, shrunk and faded by its distance. */
export function _coverTransform(i: number, p: number): { transform: string; opacity: number } {
  // Past two pages the distance no longer counts: opacity has then reached its floor of 0.3, while
  // turn and scale stop changing at one page. For i = 3 and p = 2.5, d is 0.5, giving a turn of
  // 0.325 rad, a scale of 0.89 and an opacity of 0.825.
  const d = Math.min(2, Math.max(-2, i - p));
  const a = Math.abs(d);
  const t = Math.min(a, 1);
  // A perspective depth of 1/0.0015; CSS turns about the vertical axis the other way round.
  const turn = Math.min(1, Math.max(-1, d)) * 0.65;
  const scale = 1 - 0.22 * t;
  return {
    transform: `perspective(${(1 / 0.0015).toFixed(3)}px) rotateY(${+turn.toFixed(4)}rad) scale(${+scale.toFixed(4)})`,
    opacity: Math.min(1, Math.max(0.3, 1 - 0.35 * a)),
  };
}

/**
 * Follows the shelf's page: a click and the new page at once, the settled page
 * only once the shelf has rested on one for 280 ms.
 */
export class _ShelfSettler {
  /**
   * Null whenever no settle is pending; at most one timer runs at a time.
   */
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly click: () => void,
    private readonly onPage: (index: number) => void,
    private readonly onSettled: (index: number) => void,
    /** The screen's own "still shown" check; StrictMode's trial unmount must not silence the shelf. */
    private readonly isShown: () => boolean,
  ) {}

  _onPage(index: number): void {
    // A hidden screen gets no click, no page and no timer.
    if (!this.isShown()) return;
    this.click();
    this.onPage(index);
    // Each new page restarts the wait, so flicking past five covers settles once, on the last,
    // instead of loading five details.
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      // Asked again because the screen may have gone during the wait.
      if (this.isShown()) this.onSettled(index);
    }, SETTLE_MS);
  }

  /** Drops the pending settle, as when the screen leaves. */
  cancel(): void {
    // Leaves no closed flag behind, so the settler still works after an effect cleanup that is
    // followed by a second mount.
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/**
 * An inline style can name an animation but not define its keyframes, so they are put into the
 * document under a fixed id.
 */
const fadeIn = () =>
  injectStyle(
    'missionary-spread-fade',
    '@keyframes missionary-spread-fade { from { opacity: 0 } to { opacity: 1 } }',
  );

/** Two screens: the settled missionary's life on one, the shelf of covers in birth order on the other. */
export const _ShelfSpread = function ShelfSpread({ catalogue }: { catalogue: MissionaryList }) {
  const theme = useAppTheme();
  const store = useStore();
  const ctx = useScreenContext();
  // Taken once: a newer catalogue changes the ruler, not the shelf.
  const [cards] = useState(() => [...catalogue.missionaries].sort((a, b) => _born(a) - _born(b)));
  // Runs parallel to cards: the render maps over these keys and reads cards[i] by the same index.
  const coverKeys = useMemo(() => repeatKeys(cards, (c) => c.id), [cards]);
  // The cover nearest the centre; it changes during a scroll, while settled follows only after the
  // rest. Both start at 0, so the first cover shows its detail without a click or a wait.
  const [page, setPage] = useState(0);
  const [settled, setSettled] = useState(0);
  // Fractional scroll position in pages; null until the first scroll event, when the page number
  // stands in for it.
  const [position, setPosition] = useState<number | null>(null);
  // The shelf pane mounts only once the two-pane view has placed it: follow the element.
  const [shelfEl, setShelfEl] = useState<HTMLDivElement | null>(null);
  // Mirrors the state so that handlers read the current element when they run.
  const shelf = useRef<HTMLDivElement | null>(null);
  shelf.current = shelfEl;
  // Ends the running scroll animation; it starts as a no-op so it can be called before any
  // animation exists.
  const stop = useRef<() => void>(() => {});
  // The last page reported, written at once. Several scroll events can arrive before a render, and
  // comparing with the page state could then report the same page twice.
  const pageRef = useRef(0);
  // Built once and kept for the component's life, since it owns the pending timer; a new one on
  // each render would lose track of it. A failed haptic click is swallowed and does not disturb
  // the page change.
  const [settler] = useState(
    () =>
      new _ShelfSettler(
        () =>
          void store
            .get(hapticsProvider)
            .selectionClick()
            .catch(() => {}),
        setPage,
        setSettled,
        () => isScreenShown(ctx),
      ),
  );
  useEffect(() => {
    fadeIn();
    // Both can outlive the component otherwise: the timer would set state, and the animation would
    // go on moving the shelf.
    return () => {
      settler.cancel();
      stop.current();
    };
  }, [settler]);

  // Keeps the catalogue's era order and drops eras that no card on the shelf belongs to, so each
  // button has a card to jump to.
  const eras = useMemo(() => {
    const named = new Set(cards.map((c) => c.era));
    return catalogue.eras.filter((e) => named.has(e.key));
  }, [catalogue, cards]);

  // The shelf's size decides the pages' width and the covers' side.
  const [box, setBox] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = shelfEl;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      // Handing back the same object when nothing changed lets React skip the render.
      setBox((b) =>
        b.width === r.width && b.height === r.height ? b : { width: r.width, height: r.height },
      );
    };
    // Measured directly in the layout effect so the first paint already has a page width; the
    // observer covers later resizes.
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [shelfEl]);
  // A shelf 1000 px wide gives pages of 300 px and side padding of 350 px. That padding centres
  // cover i exactly at a scroll offset of i * 300, which both onScroll and animateTo rely on.
  const pageWidth = () => box.width * PAGE_SHARE;
  const onScroll = () => {
    const el = shelf.current;
    const w = pageWidth();
    // Before the first measure the width is 0, and the division below would give NaN or Infinity.
    if (!el || w <= 0) return;
    const p = el.scrollLeft / w;
    setPosition(p);
    // Clamped because an elastic overscroll can go beyond either end. With 300 px pages, an offset
    // of 460 gives p = 1.53 and page 2.
    const index = Math.min(cards.length - 1, Math.max(0, Math.round(p)));
    if (index !== pageRef.current) {
      pageRef.current = index;
      settler._onPage(index);
    }
  };
  const animateTo = (index: number, ms: number) => {
    const el = shelf.current;
    if (!el) return;
    // Two animations at once would pull the shelf towards different targets.
    stop.current();
    stop.current = _animateScroll(el, 'left', index * pageWidth(), ms);
  };
  const _jumpToEra = (key: string) => {
    // The cards are in birth order, so this finds the era's earliest-born missionary.
    const i = cards.findIndex((c) => c.era === key);
    if (i >= 0) animateTo(i, 500);
  };

  // Stands below all the hooks, whose order must not vary between renders, and above the lookups
  // that need at least one card.
  if (cards.length === 0) return null;
  const current = cards[page];
  const p = position ?? page;
  // Also the key of the detail pane, so a new settled missionary remounts it and replays the fade.
  const detailId = cards[settled].id;
  const years = [current.years.label, current.region].filter((x) => x !== null).join(' · ');

  const pane: CSSProperties = {
    height: '100%',
    display: 'flex',
    flexDirection: 'column',
    background: theme.pageBg,
    paddingBottom: 'var(--ion-safe-area-bottom, 0px)',
    boxSizing: 'border-box',
  };
  return (
    <DuoSplit
      first={
        <div key={detailId} style={{ height: '100%', animation: 'missionary-spread-fade 260ms ease' }}>
          {modulePage('missionaryDetail', { missionaryId: detailId, scrollToVideos: false })}
        </div>
      }
      second={
        <div data-testid="missionary-shelf-pane" style={pane}>
          <div style={{ height: 16, flex: 'none' }} />
          <div
            ref={setShelfEl}
            data-testid="missionary-shelf"
            onScroll={onScroll}
            style={{
              flex: 1,
              minHeight: 0,
              display: 'flex',
              overflowX: 'auto',
              overflowY: 'hidden',
              scrollSnapType: 'x mandatory',
              scrollbarWidth: 'none',
              paddingLeft: (box.width - pageWidth()) / 2,
              paddingRight: (box.width - pageWidth()) / 2,
              boxSizing: 'border-box',
            }}
          >
            {coverKeys.map((key, i) => (
              <div
                key={key}
                data-testid="missionary-cover-page"
                onClick={() => animateTo(i, 380)}
                style={{
                  flex: `0 0 ${pageWidth()}px`,
                  scrollSnapAlign: 'center',
                  ...centredRow,
                  ..._coverTransform(i, p),
                }}
              >
                <_Cover card={cards[i]} side={Math.min(pageWidth(), box.height)} />
              </div>
            ))}
          </div>
          <div style={{ height: 8, flex: 'none' }} />
          <div
            data-testid="missionary-shelf-name"
            style={{
              padding: '0 16px',
              fontSize: 17,
              fontWeight: 600,
              color: theme.textPrimary,
              ...oneLine,
            }}
          >
            {current.name}
          </div>
          <div style={{ height: 2, flex: 'none' }} />
          <div style={{ padding: '0 16px', fontSize: 13, color: theme.textSecondary, minHeight: '1.3em' }}>
            {years}
          </div>
          <div style={{ height: 16, flex: 'none' }} />
          <div
            data-testid="missionary-era-ruler"
            style={{
              display: 'flex',
              alignItems: 'center',
              height: 30,
              overflowX: 'auto',
              padding: '0 16px',
              flex: 'none',
            }}
          >
            {eras.map((e, i) => {
              // Follows the centred cover, not the settled one, so the ruler moves along with the
              // scroll.
              const on = e.key === current.era;
              return (
                <span key={e.key} style={{ display: 'inline-flex', alignItems: 'center', flex: 'none' }}>
                  {i > 0 && <span style={{ color: theme.textSecondary }}>·</span>}
                  <button
                    type="button"
                    aria-pressed={on}
                    onClick={() => _jumpToEra(e.key)}
                    style={{
                      height: 30,
                      padding: '0 6px',
                      border: 'none',
                      background: 'none',
                      font: 'inherit',
                      fontSize: 13,
                      cursor: 'pointer',
                      fontWeight: on ? 700 : 400,
                      color: on ? theme.primaryText : theme.textSecondary,
                    }}
                  >
                    {e.shortName}
                  </button>
                </span>
              );
            })}
          </div>
          <div style={{ height: 16, flex: 'none' }} />
        </div>
      }
    />
  );
};

/**
 * The side is the smaller of page width and shelf height, so the square fits both: 300 px pages on
 * a shelf 250 px high give 250. The initial is rendered even when a photo is added after it.
 */
const _Cover = function Cover({ card, side }: { card: MissionaryCard; side: number }) {
  const theme = useAppTheme();
  return (
    <div
      data-testid="missionary-cover"
      style={{
        position: 'relative',
        flex: 'none',
        width: side,
        height: side,
        borderRadius: 18,
        overflow: 'hidden',
        boxShadow: theme.isDark ? 'none' : '0 8px 18px rgba(0, 0, 0, 0.2)',
        background: 'linear-gradient(135deg, #6B4FBB, #4A3480)',
        ...centredRow,
        color: '#FFFFFF',
        fontFamily: 'Georgia, serif',
        fontSize: 40,
        fontWeight: 600,
      }}
    >
      {firstGrapheme(card.name)}
      {card.photo !== null && <NetworkImage src={card.photo} />}
    </div>
  );
};
