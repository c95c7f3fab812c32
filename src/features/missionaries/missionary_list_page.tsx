import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import { createPortal } from 'react-dom';
import { ToggleChip, type ChipLook } from '../../shared/widgets/toggle_chip';
import { atom } from 'jotai';
import { IonContent, IonIcon } from '@ionic/react';
import { chevronForward, playCircleOutline } from 'ionicons/icons';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useStore, useWatch } from '../../core/state';
import { useText } from '../../l10n/app_localizations';
import { hapticsProvider } from '../../platform/providers';
import { IonSearchbar, IonSegment, IonSegmentButton } from '../../shared/ionic/page_components';
import { useDuoPosture } from '../../shared/layout/duo_posture';
import { useOptionalTabNavigator } from '../../shared/layout/tab_context';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { useStableCallback } from '../../shared/utils/use_stable_callback';
import { repeatKeys } from '../../shared/utils/repeat_keys';
import {
  firstGrapheme,
  learnBody,
  LearnPageRoute,
  LearnScaffold,
  missionaryListProvider,
  modulePage,
  NetworkImage,
  retryOf,
} from '../learn';
import {
  _allTags,
  _animateScroll,
  _barEras,
  _currentSection,
  _extents,
  _filter,
  _jumpTarget,
  _layout,
  _letterAt,
  _shownTags,
  _slotHeight,
  BY_NAME,
  ERA_BAR_HEIGHT,
  TIMELINE,
  type MissionaryItem,
  type MissionaryView,
} from './missionary_list';
import { missionaryListTexts as texts } from './missionary_list_texts';
import type { MissionaryCard, MissionaryEra, MissionaryList } from '../learn';
import { _withVideosProvider } from './missionary_pages';
import { _ShelfSpread } from './missionary_spread';

const ACCENT = '#6B4FBB';
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/** The missionaries: the list by name or by timeline, or the shelf spread on two screens. */
export function MissionaryPage({ title }: { title?: string | null }) {
  const t = useText();
  const theme = useAppTheme();
  const store = useStore();
  const posture = useDuoPosture();
  const value = useWatch(missionaryListProvider);
  const retry = retryOf(store, missionaryListProvider);
  if (posture === 'book' || posture === 'sideFold') {
    return (
      <IonContent style={{ '--background': theme.pageBg, color: theme.textPrimary } as CSSProperties}>
        {learnBody(
          value,
          (list) => (
            <_ShelfSpread catalogue={list} />
          ),
          retry,
        )}
      </IonContent>
    );
  }
  return (
    <LearnScaffold title={title ?? t(texts.title)}>
      {learnBody(
        value,
        (list) => (
          <_ListPage catalogue={list} />
        ),
        retry,
      )}
    </LearnScaffold>
  );
}

/** The page state: nothing of it is kept once the page closes. */
const _ListPage = function ListPage({ catalogue }: { catalogue: MissionaryList }) {
  const [query, setQuery] = useState('');
  const [view, setView] = useState<MissionaryView>(BY_NAME);
  const [era, setEra] = useState<string | null>(null);
  const [tags, setTags] = useState<ReadonlySet<string>>(() => new Set());
  const allTags = useMemo(() => _allTags(catalogue.missionaries), [catalogue]);
  const cards = useMemo(
    () => _filter(catalogue.missionaries, { query, view, era, tags }),
    [catalogue, query, view, era, tags],
  );
  return (
    <_Body
      catalogue={catalogue}
      view={view}
      era={era}
      tags={tags}
      allTags={allTags}
      cards={cards}
      query={query}
      onQuery={setQuery}
      onView={setView}
      onEra={(key) => setEra((e) => (e === key ? null : key))}
      onTag={(tag) =>
        setTags((s) => {
          const next = new Set(s);
          if (!next.delete(tag)) next.add(tag);
          return next;
        })
      }
    />
  );
};

/** The text scale the page renders at: a 100-pixel line as the browser draws it. */
function useTextScale(): [number, (el: HTMLElement | null) => void] {
  const [scale, setScale] = useState(1);
  const probe = useCallback((el: HTMLElement | null) => {
    const h = el?.getBoundingClientRect().height ?? 0;
    if (h > 0) setScale(Math.round(h) / 100);
  }, []);
  return [scale, probe];
}

const probeStyle: CSSProperties = {
  position: 'absolute',
  visibility: 'hidden',
  fontSize: 100,
  lineHeight: 1,
  top: 0,
  left: 0,
  pointerEvents: 'none',
};

interface BodyProps {
  catalogue: MissionaryList;
  view: MissionaryView;
  era: string | null;
  tags: ReadonlySet<string>;
  allTags: readonly string[];
  cards: readonly MissionaryCard[];
  query: string;
  onQuery: (q: string) => void;
  onView: (v: MissionaryView) => void;
  onEra: (key: string) => void;
  onTag: (tag: string) => void;
}

const _Body = function Body(props: BodyProps) {
  const { catalogue, view, era, tags, allTags, cards, query } = props;
  const t = useText();
  const theme = useAppTheme();
  const store = useStore();
  const navigator = useOptionalTabNavigator();
  const [scale, probe] = useTextScale();
  const extents = useMemo(() => _extents(scale), [scale]);
  const layout = useMemo(() => _layout(catalogue, cards, view, extents), [catalogue, cards, view, extents]);
  const timeline = view === TIMELINE;

  const root = useRef<HTMLDivElement>(null);
  const marker = useRef<HTMLDivElement>(null);
  const above = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [content, setContent] = useState<HTMLElement | null>(null);
  const [listTop, setListTop] = useState<number | null>(null);
  const [bubble, setBubble] = useState<string | null>(null);
  const [currentEra, setCurrentEra] = useState<string | null>(null);
  const bubbleRef = useRef<string | null>(null);
  const stopJump = useRef<() => void>(() => {});

  useEffect(() => {
    const el = root.current?.closest('ion-content');
    if (!el) return;
    setContent(el);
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
  useLayoutEffect(() => {
    const m = marker.current;
    const a = above.current;
    if (!m || !a || !scroller) return;
    const measure = () => {
      const top = m.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      setListTop((old) => (old !== null && Math.abs(old - top) < 0.5 ? old : top));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(a);
    return () => observer.disconnect();
  }, [scroller, view, hasCards]);

  const latest = useRef({ layout, listTop, timeline });
  latest.current = { layout, listTop, timeline };

  const _onScroll = useStableCallback(() => {
    const { layout: l, listTop: top, timeline: tl } = latest.current;
    if (!tl || top === null || !scroller) return;
    const key = _currentSection(l.sections, scroller.scrollTop, top);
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
    const target = _jumpTarget(l.sections, key, top, tl, scroller.scrollHeight - scroller.clientHeight);
    if (target === null) return;
    stopJump.current();
    stopJump.current = _animateScroll(scroller, 'top', target, animate ? 350 : 0);
  });

  const onLetter = useStableCallback((letter: string) => {
    if (letter === bubbleRef.current) return;
    bubbleRef.current = letter;
    void store
      .get(hapticsProvider)
      .selectionClick()
      .catch(() => {});
    setBubble(letter);
    _jumpTo(letter);
  });
  const onLetterEnd = useStableCallback(() => {
    bubbleRef.current = null;
    setBubble(null);
  });

  const open = useStableCallback((card: MissionaryCard) => {
    if (navigator) {
      void new LearnPageRoute(() =>
        modulePage('missionaryDetail', { missionaryId: card.id, scrollToVideos: false }),
      ).pushOn(navigator);
    }
  });

  const itemKeys = useMemo(
    () => repeatKeys(layout.items, (item) => (item.kind === 'card' ? `c${item.card.id}` : `h${item.key}`)),
    [layout],
  );
  const getItemKey = useCallback((i: number) => itemKeys[i], [itemKeys]);
  const virtualizer = useVirtualizer({
    count: layout.items.length,
    getScrollElement: () => scroller,
    estimateSize: (i) => layout.sizes[i],
    getItemKey,
    scrollMargin: listTop ?? 0,
    overscan: 8,
  });

  const showLetters = view === BY_NAME && layout.letters.length >= 2;
  const endPad = showLetters ? 30 : 16;
  const highlighted = currentEra ?? layout.sections[0]?.key ?? null;

  return (
    <div ref={root} data-testid="missionary-list" style={{ position: 'relative', minHeight: '100%' }}>
      <div ref={above}>
        <span ref={probe} aria-hidden="true" style={probeStyle}>
          M
        </span>
        <div style={{ padding: '16px 16px 8px' }}>
          <div style={{ fontSize: 12, fontWeight: 600, letterSpacing: 1, color: theme.primaryText }}>
            {t(texts.overline)}
          </div>
          <div style={{ fontSize: 28, fontWeight: 700, color: theme.textPrimary, marginTop: 4 }}>
            {t(texts.title)}
          </div>
          <div
            data-testid="missionary-count"
            style={{ fontSize: 14, color: theme.textSecondary, marginTop: 4 }}
          >
            {catalogue.total}
            {t(texts.countAfter)}
          </div>
        </div>
        <IonSearchbar
          value={query}
          placeholder={t(texts.search)}
          data-testid="missionary-search"
          showClearButton="focus"
          debounce={0}
          onIonInput={(e) => props.onQuery(e.detail.value ?? '')}
          onIonClear={() => props.onQuery('')}
        />
        <div style={{ padding: '4px 16px 8px' }}>
          <IonSegment
            value={String(view)}
            data-testid="missionary-view"
            onIonChange={(e) => {
              const v = e.detail.value;
              if (v === '0' || v === '1') props.onView(Number(v) as MissionaryView);
            }}
          >
            <IonSegmentButton value="0">{t(texts.byName)}</IonSegmentButton>
            <IonSegmentButton value="1">{t(texts.timeline)}</IonSegmentButton>
          </IonSegment>
        </div>
        {view === BY_NAME && (
          <div
            data-testid="missionary-era-chips"
            style={{
              display: 'flex',
              gap: 8,
              overflowX: 'auto',
              height: 40,
              alignItems: 'center',
              padding: '0 16px',
            }}
          >
            <_EraChip
              label={t(texts.all)}
              selected={era === null}
              onTap={() => era !== null && props.onEra(era)}
            />
            {catalogue.eras.map((e) => (
              <_EraChip
                key={e.key}
                label={e.name}
                selected={era === e.key}
                onTap={() => props.onEra(e.key)}
              />
            ))}
          </div>
        )}
        {allTags.length > 0 && <_TagsSection allTags={allTags} selected={tags} onTag={props.onTag} />}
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

const _Item = memo(function Item({
  item,
  rowHeight,
  onOpen,
}: {
  item: MissionaryItem;
  rowHeight: number;
  onOpen: (card: MissionaryCard) => void;
}) {
  return item.kind === 'card' ? (
    <_MissionaryRow card={item.card} rowHeight={rowHeight} onOpen={onOpen} />
  ) : (
    <_SectionHeader text={item.text} timeline={item.timeline} />
  );
});

const eraChipLook: ChipLook = (selected, theme) => ({
  flex: 'none',
  border: 'none',
  borderRadius: 8,
  padding: '6px 12px',
  fontSize: 13,
  background: selected ? ACCENT : theme.cardSecondary,
  color: selected ? '#FFFFFF' : theme.textSecondary,
  fontWeight: selected ? 600 : 400,
});

export const _EraChip = (props: { label: string; selected: boolean; onTap: () => void }) => (
  <ToggleChip {...props} look={eraChipLook} testId="missionary-era-chip" />
);

const tagChipLook: ChipLook = (selected, theme) => ({
  borderRadius: 8,
  padding: '4px 10px',
  fontSize: 12,
  whiteSpace: 'normal',
  background: selected ? '#E9DEFF' : theme.cardSecondary,
  border: selected ? `1.5px solid ${ACCENT}` : `1px solid ${theme.border}`,
  color: selected ? ACCENT : theme.textSecondary,
  fontWeight: selected ? 600 : 400,
});

const _TagChip = (props: { label: string; selected: boolean; onTap: () => void }) => (
  <ToggleChip {...props} look={tagChipLook} testId="missionary-tag-chip" />
);

const _TagsSection = function TagsSection({
  allTags,
  selected,
  onTag,
}: {
  allTags: readonly string[];
  selected: ReadonlySet<string>;
  onTag: (tag: string) => void;
}) {
  const t = useText();
  const theme = useAppTheme();
  const [expanded, setExpanded] = useState(false);
  const { shown, hidden } = _shownTags(allTags, selected, expanded);
  const link: CSSProperties = {
    border: 'none',
    background: 'none',
    padding: '6px 0 0',
    font: 'inherit',
    fontSize: 12,
    color: theme.primaryText,
    cursor: 'pointer',
  };
  return (
    <div style={{ padding: '8px 16px' }}>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}>
        {shown.map((tag) => (
          <_TagChip key={tag} label={tag} selected={selected.has(tag)} onTap={() => onTag(tag)} />
        ))}
      </div>
      {hidden > 0 ? (
        <button type="button" style={link} onClick={() => setExpanded(true)}>
          {t(texts.moreBefore)}
          {hidden}
          {t(texts.moreAfter)}
        </button>
      ) : (
        expanded && (
          <button type="button" style={link} onClick={() => setExpanded(false)}>
            {t(texts.less)}
          </button>
        )
      )}
    </div>
  );
};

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

const _EraBar = function EraBar({
  eras,
  highlighted,
  onTap,
}: {
  eras: readonly MissionaryEra[];
  highlighted: string | null;
  onTap: (key: string) => void;
}) {
  const theme = useAppTheme();
  const row = useRef<HTMLDivElement>(null);
  const chips = useRef(new Map<string, HTMLElement>());
  useEffect(() => {
    if (highlighted === null) return;
    const frame = requestAnimationFrame(() => {
      const r = row.current;
      const chip = chips.current.get(highlighted);
      if (!r || !chip) return;
      const left = chip.offsetLeft + chip.offsetWidth / 2 - r.clientWidth / 2;
      r.scrollTo?.({ left: Math.max(0, left), behavior: 'smooth' });
    });
    return () => cancelAnimationFrame(frame);
  }, [highlighted]);
  return (
    <div
      data-testid="missionary-era-bar"
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        height: ERA_BAR_HEIGHT,
        boxSizing: 'border-box',
        background: theme.pageBg,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div
        ref={row}
        style={{
          display: 'flex',
          gap: 8,
          overflowX: 'auto',
          padding: '0 16px',
          alignItems: 'center',
          flex: 1,
        }}
      >
        {eras.map((e) => (
          <span
            key={e.key}
            ref={(el) => {
              if (el) chips.current.set(e.key, el);
              else chips.current.delete(e.key);
            }}
            style={{ flex: 'none', display: 'inline-flex' }}
          >
            <_EraChip label={e.shortName} selected={e.key === highlighted} onTap={() => onTap(e.key)} />
          </span>
        ))}
      </div>
    </div>
  );
};

const _LetterBar = function LetterBar({
  letters,
  onLetter,
  onEnd,
}: {
  letters: readonly string[];
  onLetter: (letter: string) => void;
  onEnd: () => void;
}) {
  const frame = useRef<HTMLDivElement>(null);
  const column = useRef<HTMLDivElement>(null);
  const [available, setAvailable] = useState(Infinity);
  useLayoutEffect(() => {
    const el = frame.current;
    if (!el) return;
    const measure = () => {
      const h = el.getBoundingClientRect().height;
      setAvailable(h > 0 ? h : Infinity);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const h = _slotHeight(available, letters.length);
  const report = (clientY: number) => {
    const top = column.current?.getBoundingClientRect().top ?? 0;
    const letter = _letterAt(clientY - top, h, letters);
    if (letter !== null) onLetter(letter);
  };
  return (
    <div
      ref={frame}
      slot="fixed"
      style={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        insetInlineEnd: 2,
        display: 'flex',
        alignItems: 'center',
        pointerEvents: 'none',
        zIndex: 3,
      }}
    >
      <div
        ref={column}
        data-testid="missionary-letter-bar"
        style={{
          padding: '0 4px',
          touchAction: 'none',
          pointerEvents: 'auto',
          cursor: 'pointer',
          userSelect: 'none',
        }}
        onPointerDown={(e) => {
          e.currentTarget.setPointerCapture?.(e.pointerId);
          report(e.clientY);
        }}
        onPointerMove={(e) => {
          if (e.currentTarget.hasPointerCapture?.(e.pointerId)) report(e.clientY);
        }}
        onPointerUp={onEnd}
        onPointerCancel={onEnd}
        onLostPointerCapture={onEnd}
      >
        {letters.map((l) => (
          <div
            key={l}
            style={{
              width: 16,
              height: h,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: ACCENT,
              fontWeight: 600,
              fontSize: h < 12 ? h - 1 : 11,
              lineHeight: 1,
            }}
          >
            {l}
          </div>
        ))}
      </div>
    </div>
  );
};

const _Bubble = function Bubble({ letter }: { letter: string }) {
  return (
    <div
      slot="fixed"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 4,
      }}
    >
      <div
        data-testid="missionary-letter-bubble"
        style={{
          width: 72,
          height: 72,
          borderRadius: 16,
          background: 'rgba(107, 79, 187, 0.88)',
          color: '#FFFFFF',
          fontSize: 34,
          fontWeight: 600,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {letter}
      </div>
    </div>
  );
};

const hasVideosAtoms = new Map<number, ReturnType<typeof hasVideosAtom>>();
const hasVideosAtom = (id: number) => atom((get) => get(_withVideosProvider).has(id));
/** Whether one missionary has videos: a row re-renders only when its own answer changes. */
function hasVideosOf(id: number) {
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

const gradients: readonly [(c: MissionaryCard) => boolean, string, string][] = [
  [(c) => c.gender === 'female' && c.tradition === 'protestant', '#9B4B8B', '#B06BB0'],
  [(c) => c.gender === 'female' && c.tradition === 'catholic', '#8B1A2E', '#AD2D4A'],
  [(c) => c.tradition === 'catholic', '#1A3A6B', '#2D5A9E'],
];

export const _Monogram = function Monogram({ card, size }: { card: MissionaryCard; size: number }) {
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
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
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
