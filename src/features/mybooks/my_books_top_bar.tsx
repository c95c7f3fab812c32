import { useLayoutEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { IonIcon } from '@ionic/react';
import { bookOutline } from 'ionicons/icons';
import { useText } from '../../l10n/app_localizations';
import { IonSearchbar } from '../../shared/ionic/ion_searchbar';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { injectStyle } from '../../shared/widgets/inject_style';
import { BooksPage } from '../classic_books';
import { _push, type BookScreenContext } from './book_push';
import { myBooksTexts as texts } from './my_books_texts';

const GAP = 8;
/** Below this the placeholder would no longer be read at a glance; it is cut instead. */
const SMALLEST_PLACEHOLDER = 11;

/** Widths of the top bar, in CSS pixels. */
export interface TopBarWidths {
  /** What the bar has for the field and the link. */
  readonly row: number;
  readonly link: number;
  /** The field's width less the room its text has (icon, insets). */
  readonly chrome: number;
  /** The placeholder's width at the field's own size. */
  readonly placeholder: number;
  /** The field's text size. */
  readonly fontSize: number;
}

export interface TopBarFit {
  /** The link goes below the field, which then has the whole row. */
  readonly below: boolean;
  /** The placeholder's text size, when it has to be smaller than the field's. */
  readonly placeholderSize: number | null;
}

/**
 * The field keeps the width the link leaves while its placeholder fits there; otherwise the link
 * goes below it, and a placeholder too long even for the whole row is made smaller to fit.
 */
export function _topBarFit(w: TopBarWidths): TopBarFit {
  if (w.placeholder <= w.row - w.link - GAP - w.chrome) return { below: false, placeholderSize: null };
  const room = w.row - w.chrome;
  if (w.placeholder <= room) return { below: true, placeholderSize: null };
  const size = Math.floor(((w.fontSize * room) / w.placeholder) * 10) / 10;
  return { below: true, placeholderSize: Math.max(size, SMALLEST_PLACEHOLDER) };
}

const fitCss = '[data-fit-placeholder] input::placeholder { font-size: var(--q-placeholder-size, inherit); }';

/** The bar's fit, measured again whenever its width or the placeholder changes. */
function useTopBarFit(bar: RefObject<HTMLDivElement | null>, placeholder: string): TopBarFit {
  const [fit, setFit] = useState<TopBarFit>({ below: false, placeholderSize: null });
  useLayoutEffect(() => {
    const el = bar.current;
    if (!el) return;
    let pen: CanvasRenderingContext2D | null = null;
    const measure = () => {
      const searchbar = el.querySelector('ion-searchbar');
      const input = searchbar?.querySelector('input');
      const link = el.querySelector<HTMLElement>('[data-testid="mybooks-classics"]');
      // Nothing to measure before the field is drawn, nor where nothing is laid out.
      if (!searchbar || !input || !link || input.clientWidth === 0) return;
      pen ??= document.createElement('canvas').getContext('2d');
      if (!pen) return;
      const field = getComputedStyle(input);
      const room = input.clientWidth - parseFloat(field.paddingLeft) - parseFloat(field.paddingRight);
      const own = getComputedStyle(el);
      pen.font = field.font;
      const next = _topBarFit({
        row: el.clientWidth - parseFloat(own.paddingLeft) - parseFloat(own.paddingRight),
        link: link.offsetWidth,
        chrome: searchbar.getBoundingClientRect().width - room,
        placeholder: pen.measureText(placeholder).width,
        fontSize: parseFloat(field.fontSize),
      });
      setFit((old) =>
        old.below === next.below && old.placeholderSize === next.placeholderSize ? old : next,
      );
    };
    // The field has its input once it is drawn, and the text its width once its font is in.
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    const searchbar = el.querySelector('ion-searchbar');
    if (searchbar) observer.observe(searchbar);
    let live = true;
    void document.fonts?.ready.then(() => live && measure());
    measure();
    return () => {
      live = false;
      observer.disconnect();
    };
  }, [bar, placeholder]);
  return fit;
}

/** The search field over both shelves and the way to the classic books. */
export function TopBar(props: { search: string; onSearch: (text: string) => void; ctx: BookScreenContext }) {
  const { search, onSearch, ctx } = props;
  const t = useText();
  const theme = useAppTheme();
  const bar = useRef<HTMLDivElement>(null);
  const placeholder = t(texts.search);
  const fit = useTopBarFit(bar, placeholder);
  injectStyle('q-fit-placeholder', fitCss);
  return (
    <div
      ref={bar}
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        columnGap: GAP,
        padding: '4px 8px 4px 0',
      }}
    >
      <IonSearchbar
        value={search}
        placeholder={placeholder}
        data-testid="mybooks-search"
        data-fit-placeholder=""
        debounce={0}
        style={
          {
            flex: fit.below ? '1 0 100%' : '1 1 0',
            minWidth: 0,
            '--q-placeholder-size': fit.placeholderSize === null ? undefined : `${fit.placeholderSize}px`,
          } as CSSProperties
        }
        onIonInput={(e) => onSearch(e.detail.value ?? '')}
        onIonClear={() => onSearch('')}
      />
      <button
        type="button"
        data-testid="mybooks-classics"
        onClick={() => _push(ctx, () => <BooksPage title={t(texts.classicBooks)} initialTab={0} />)}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          flex: 'none',
          marginInlineStart: 'auto',
          background: 'none',
          border: 'none',
          padding: '8px 4px',
          color: theme.primaryText,
          fontSize: 15,
        }}
      >
        <IonIcon icon={bookOutline} aria-hidden="true" />
        {t(texts.classicBooks)}
      </button>
    </div>
  );
}
