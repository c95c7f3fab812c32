/*
 * Puts the list on the page: header, pinned era bar, virtual rows, and the letter bar and bubble,
 * which are portalled into the surrounding ion-content. The measured text scale gives the item
 * extents, these give the layout, and the layout feeds the virtualizer, the era highlight and the
 * jumps, so rows are never measured themselves. The page's own element does the scrolling, so a
 * section offset has to be combined with listTop, the distance from the top of the scrolled
 * content to the first row. Until the scroller and listTop are both known, jumps and era tracking
 * do nothing.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useStore } from '../../core/state';
import { useText } from '../../l10n/app_localizations';
import { hapticsProvider } from '../../platform/providers';
import { useOptionalTabNavigator } from '../../shared/layout/tab_context';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { useStableCallback } from '../../shared/utils/use_stable_callback';
import { repeatKeys } from '../../shared/utils/repeat_keys';
import { LearnPageRoute, modulePage } from '../learn';
import type { MissionaryCard } from '../learn';
import {
  _animateScroll,
  _barEras,
  _currentSection,
  _extents,
  _jumpTarget,
  _layout,
  BY_NAME,
  TIMELINE,
} from './missionary_list';
import { missionaryListTexts as texts } from './missionary_list_texts';
import { _ListHeader, type ListFilterProps } from './missionary_list_header';
import { _EraBar } from './missionary_era_bar';
import { _Bubble, _LetterBar } from './missionary_letter_bar';
import { _Item } from './missionary_row';

/** The text scale the page renders at: a 100-pixel line as the browser draws it. */
function useTextScale(): [number, (el: HTMLElement | null) => void] {
  const [scale, setScale] = useState(1);
  // A stable callback, so React does not detach and reattach the probe on every render.
  const probe = useCallback((el: HTMLElement | null) => {
    const h = el?.getBoundingClientRect().height ?? 0;
    // A probe drawn 130 high gives a scale of 1.3. A height of 0, as in a hidden page, keeps the
    // last scale.
    if (h > 0) setScale(Math.round(h) / 100);
  }, []);
  return [scale, probe];
}

export interface BodyProps extends ListFilterProps {
  /**
   * The cards to lay out; the catalogue still supplies the era names and their order.
   */
  cards: readonly MissionaryCard[];
}

/** The list under its header: rows kept virtual in the page's scroll view, the era bar, the letter bar. */
export const _Body = function Body(props: BodyProps) {
  const { catalogue, view, cards } = props;
  const t = useText();
  const theme = useAppTheme();
  const store = useStore();
  const navigator = useOptionalTabNavigator();
  const [scale, probe] = useTextScale();
  const extents = useMemo(() => _extents(scale), [scale]);
  const layout = useMemo(() => _layout(catalogue, cards, view, extents), [catalogue, cards, view, extents]);
  const timeline = view === TIMELINE;

  const root = useRef<HTMLDivElement>(null);
  // An empty element right above the rows, whose position gives listTop.
  const marker = useRef<HTMLDivElement>(null);
  const above = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [content, setContent] = useState<HTMLElement | null>(null);
  const [listTop, setListTop] = useState<number | null>(null);
  const [bubble, setBubble] = useState<string | null>(null);
  const [currentEra, setCurrentEra] = useState<string | null>(null);
  // Mirrors the bubble state, but changes at once: several pointer moves can arrive before the
  // next render, and each must see the letter just set.
  const bubbleRef = useRef<string | null>(null);
  // Stops the latest jump's animation; it does nothing until there has been one.
  const stopJump = useRef<() => void>(() => {});

  useEffect(() => {
    const el = root.current?.closest('ion-content');
    if (!el) return;
    setContent(el);
    // The scroll element arrives through a promise, which may settle after unmounting; the flag
    // then keeps it out of the state.
    let live = true;
    void el.getScrollElement().then((s) => {
      if (live) setScroller(s);
    });
    return () => {
      live = false;
      stopJump.current();
    };
  }, []);

  // The list top moves with everything above the rows (tags expanded, the stale banner).
  const hasCards = cards.length > 0;
  // The era bar lies outside the observed header but above the marker, so its coming or going
  // shifts the rows without waking the observer. The view and hasCards dependencies cover that by
  // measuring again.
  useLayoutEffect(() => {
    const m = marker.current;
    const a = above.current;
    if (!m || !a || !scroller) return;
    const measure = () => {
      // Adding scrollTop makes the result independent of the scroll position: a marker at 120, a
      // scroller at 60 and a scroll of 240 give 300, and so do −120, 60 and 480.
      const top = m.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      // Shifts under half a pixel are dropped, which spares a render and a new scroll margin.
      setListTop((old) => (old !== null && Math.abs(old - top) < 0.5 ? old : top));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(a);
    return () => observer.disconnect();
  }, [scroller, view, hasCards]);

  // Rewritten on each render, so the scroll and jump handlers work with the current layout and
  // list top.
  const latest = useRef({ layout, listTop, timeline });
  latest.current = { layout, listTop, timeline };

  const _onScroll = useStableCallback(() => {
    const { layout: l, listTop: top, timeline: tl } = latest.current;
    if (!tl || top === null || !scroller) return;
    const key = _currentSection(l.sections, scroller.scrollTop, top);
    // Returning the old key leaves the state as it is, so scrolling within one era causes no
    // update.
    setCurrentEra((old) => (old === key ? old : key));
  });

  useEffect(() => {
    if (!scroller) return;
    scroller.addEventListener('scroll', _onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', _onScroll);
  }, [scroller, _onScroll]);

  const _jumpTo = useStableCallback((key: string, animate = false) => {
    const { layout: l, listTop: top, timeline: tl } = latest.current;
    if (top === null || !scroller) return;
    // The last argument is the furthest the page can scroll; sections near the end land there
    // instead of under the bar.
    const target = _jumpTarget(l.sections, key, top, tl, scroller.scrollHeight - scroller.clientHeight);
    if (target === null) return;
    // A jump still running must end first, or both would set scrollTop frame after frame.
    stopJump.current();
    // Only an era tap animates. A letter jumps at once, so the list keeps up with a drag.
    stopJump.current = _animateScroll(scroller, 'top', target, animate ? 350 : 0);
  });

  const onLetter = useStableCallback((letter: string) => {
    // The bar reports on every move; this leaves one tick and one jump per letter entered.
    if (letter === bubbleRef.current) return;
    bubbleRef.current = letter;
    // The haptic tick is not awaited and its rejection is swallowed, so the jump does not depend
    // on it.
    void store
      .get(hapticsProvider)
      .selectionClick()
      .catch(() => {});
    setBubble(letter);
    // In By Name the letter itself is the section key.
    _jumpTo(letter);
  });
  const onLetterEnd = useStableCallback(() => {
    // Clearing the ref lets the same letter be pressed again. The bar may call this twice per
    // gesture, and the second call changes nothing.
    bubbleRef.current = null;
    setBubble(null);
  });

  const open = useStableCallback((card: MissionaryCard) => {
    // Outside a tab navigator a tap on a card has no effect.
    if (navigator) {
      void new LearnPageRoute(() =>
        modulePage('missionaryDetail', { missionaryId: card.id, scrollToVideos: false }),
      ).pushOn(navigator);
    }
  });

  // The prefixes keep a card's id and a header's key apart even when their text is the same.
  const itemKeys = useMemo(
    () => repeatKeys(layout.items, (item) => (item.kind === 'card' ? `c${item.card.id}` : `h${item.key}`)),
    [layout],
  );
  const getItemKey = useCallback((i: number) => itemKeys[i], [itemKeys]);
  // Sizes come straight from the layout, so section offsets and row positions agree. An item's
  // start includes scrollMargin, which the transform below takes off again: with listTop 300, the
  // card after a first letter header of 31.5 starts at 331.5 and is shifted by 31.5.
  const virtualizer = useVirtualizer({
    count: layout.items.length,
    getScrollElement: () => scroller,
    estimateSize: (i) => layout.sizes[i],
    getItemKey,
    scrollMargin: listTop ?? 0,
    overscan: 8,
  });

  // With a single letter there is nowhere to jump to, so the bar is left out.
  const showLetters = view === BY_NAME && layout.letters.length >= 2;
  const endPad = showLetters ? 30 : 16;
  // Before any scroll has set an era, the first section counts as the one in view.
  const highlighted = currentEra ?? layout.sections[0]?.key ?? null;

  return (
    <div ref={root} data-testid="missionary-list" style={{ position: 'relative', minHeight: '100%' }}>
      <div ref={above}>
        <_ListHeader {...props} probe={probe} />
      </div>
      {timeline && cards.length > 0 && (
        <_EraBar
          eras={_barEras(catalogue.eras, layout.sections)}
          highlighted={highlighted}
          onTap={(key) => _jumpTo(key, true)}
        />
      )}
      <div ref={marker} />
      {cards.length > 0 ? (
        <div
          style={{
            position: 'relative',
            height: virtualizer.getTotalSize(),
            margin: `0 ${endPad}px 32px 16px`,
          }}
        >
          {virtualizer.getVirtualItems().map((v) => (
            <div
              key={v.key}
              data-index={v.index}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                right: 0,
                height: v.size,
                transform: `translateY(${v.start - virtualizer.options.scrollMargin}px)`,
              }}
            >
              <_Item item={layout.items[v.index]} rowHeight={extents.rowHeight} onOpen={open} />
            </div>
          ))}
        </div>
      ) : (
        <div
          style={{
            padding: '48px 16px',
            textAlign: 'center',
            fontSize: 15,
            color: theme.textSecondary,
          }}
        >
          {t(texts.none)}
        </div>
      )}
      {content &&
        createPortal(
          <>
            {showLetters && <_LetterBar letters={layout.letters} onLetter={onLetter} onEnd={onLetterEnd} />}
            {bubble !== null && <_Bubble letter={bubble} />}
          </>,
          content,
        )}
    </div>
  );
};
