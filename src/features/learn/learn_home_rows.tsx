/*
 * Draws the cards of the Learn home and decides what a tap on each one opens. Both cards share
 * CardRow for their look and differ in their texts and their tap handler. A tap on a module row
 * goes through openModule, which opens a web page for the 3D Bible and pushes a LearnPageRoute
 * onto the tab navigator for modules that have a page. The styles exported here keep the home and
 * its aside alike.
 */
import type { CSSProperties, ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import {
  bookOutline,
  bulbOutline,
  chevronForward,
  cubeOutline,
  headsetOutline,
  peopleOutline,
  personOutline,
} from 'ionicons/icons';
import { useWatch } from '../../core/state';
import { useL10n, useText } from '../../l10n/app_localizations';
import { useOptionalTabNavigator } from '../../shared/layout/tab_context';
import type { TabNavigator } from '../../shared/layout/tab_navigator';
import type { ThemeView } from '../../shared/theme/app_theme';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { CardButton } from '../../shared/widgets/card_button';
import { openWebLink } from '../../shared/web/web_link';
import { useScreenContext, type ScreenContext } from '../../shared/widgets/screen_context';
import { LearnPageRoute, type LearnBuilder } from './learn_duo';
import { learnHomeTexts as texts } from './learn_home_texts';
import { countLineOf, moduleWebUrl } from './learn_home_view_model';
import type { LearnModule, LearnModuleKey } from './learn_models';
import { onlyLangOf, onlyLangText } from './learn_view_model';
import { modulePage, myBooksCountOf } from './learn_page_table';

/** A rectangle with a play mark, which ionicons lacks. */
const playRectangle =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>" +
  "<rect x='48' y='96' width='416' height='320' rx='48' fill='none' stroke='currentColor' stroke-linejoin='round' stroke-width='32'/>" +
  "<path d='M216 192v128l112-64z' fill='currentColor'/></svg>";

/**
 * Partial because not every known module gets a row: theology and the map have no entry here, and
 * iconOf would give them the book.
 */
const icons: Partial<Record<LearnModuleKey, string>> = {
  parables: bulbOutline,
  bible_figures: personOutline,
  bible_3d: cubeOutline,
  missionary: peopleOutline,
  books: bookOutline,
  classroom: playRectangle,
};

/**
 * The fallback keeps the result a string, so CardRow can require an icon even when a key is added
 * to the known modules but not to the table.
 */
const iconOf = (key: LearnModuleKey): string => icons[key] ?? bookOutline;

/**
 * The ground of the home and of its aside. With no bar above, the content keeps
 * the top inset itself; the tab bar keeps the bottom one.
 */
export const learnHomeContentStyle = (pageBg: string, text: string) =>
  ({
    '--background': pageBg,
    '--padding-top': 'var(--ion-safe-area-top, 0px)',
    '--padding-start': 'var(--ion-safe-area-left, 0px)',
    '--padding-end': 'var(--ion-safe-area-right, 0px)',
    color: text,
  }) as CSSProperties;

/** The scrolling column of the home and of its aside. */
export const learnHomeListStyle: CSSProperties = { padding: '24px 16px 32px' };

/** The box of the home's cards. */
export const cardBox = (theme: ThemeView): CSSProperties => ({
  boxSizing: 'border-box',
  width: '100%',
  background: theme.card,
  borderRadius: 16,
});

/** The page a row opens; none for a module reached some other way. */
function modulePageOf(module: LearnModule): LearnBuilder | null {
  // Taken out first so that the builders below close over the title alone and not over the whole
  // module.
  const title = module.title;
  // Each case returns a builder rather than a page, because LearnPageRoute takes a function. Keys
  // without a case, such as 'bible_3d', 'map' and 'theology', give null, which openModule takes as
  // nothing to push.
  switch (module.key) {
    case 'parables':
      return () => modulePage('parables', { title });
    case 'bible_figures':
      return () => modulePage('bibleFigures', { title, initialTab: 0 });
    case 'missionary':
      return () => modulePage('missionaries', { title });
    case 'books':
      return () => modulePage('books', { title, initialTab: 0 });
    case 'classroom':
      return () => modulePage('classroom', { title });
    default:
      return null;
  }
}

/**
 * The 3D Bible is handled before the navigator is looked at, so its web page opens even where
 * there is no tab navigator. The other modules need both a page and a navigator; when either is
 * missing, the tap does nothing.
 */
function openModule(ctx: ScreenContext, navigator: TabNavigator | null, module: LearnModule): void {
  if (module.key === 'bible_3d') {
    // Goes through the same host check as homeRows. The check is needed again because this
    // function accepts any module, not just those homeRows let through, and a null address must
    // open nothing.
    const url = moduleWebUrl(module);
    if (url) void openWebLink(ctx, url.href, { mode: 'inAppBrowserView' });
    return;
  }
  const page = modulePageOf(module);
  if (page && navigator) void new LearnPageRoute(page).pushOn(navigator);
}

/**
 * The card box is spread first, so an entry added below it would win over the box. Font and colour
 * are inherited because browsers otherwise give a button its own.
 */
const cardRowStyle = (theme: ThemeView): CSSProperties => ({
  ...cardBox(theme),
  display: 'flex',
  alignItems: 'center',
  padding: 16,
  font: 'inherit',
  textAlign: 'start',
  color: 'inherit',
});

/** A tile with the icon, the texts and a chevron, all of it one button. */
function CardRow({
  icon,
  onOpen,
  children,
  style,
  testId,
}: {
  icon: string;
  /**
   * Called for a tap anywhere on the tile, since the icon, the texts and the chevron all lie
   * inside the one CardButton.
   */
  onOpen: () => void;
  /**
   * Placed in the flex row between the icon and the chevron, so the caller's own element decides
   * how the text column grows and shrinks.
   */
  children: ReactNode;
  /**
   * Spread after the shared row style, so its entries win. ModuleRowCard uses it for the 12 pixels
   * between rows, which the card on its own does not have.
   */
  style?: CSSProperties;
  testId: string;
}) {
  const theme = useAppTheme();
  return (
    <CardButton testId={testId} onTap={onOpen} style={{ ...cardRowStyle(theme), ...style }}>
      <span
        style={{
          display: 'grid',
          placeItems: 'center',
          width: 40,
          height: 40,
          flex: 'none',
          borderRadius: 12,
          background: theme.primaryLight,
          color: theme.primaryText,
        }}
      >
        <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 21 }} />
      </span>
      <span style={{ width: 12, flex: 'none' }} />
      {children}
      <IonIcon
        icon={chevronForward}
        aria-hidden="true"
        style={{ fontSize: 15, flex: 'none', color: theme.textSecondary }}
      />
    </CardButton>
  );
}

const titleStyle = (theme: ThemeView): CSSProperties => ({
  fontSize: 16,
  fontWeight: 600,
  color: theme.textPrimary,
});

const subtitleStyle = (theme: ThemeView): CSSProperties => ({
  marginTop: 2,
  fontSize: 13,
  lineHeight: 1.45,
  color: theme.textSecondary,
});

/** One learning module under "Resources". */
export function ModuleRowCard({ module }: { module: LearnModule }) {
  const theme = useAppTheme();
  // The locale name picks the wording of both the language tag and the count line. The title and
  // subtitle are shown as the catalogue gives them.
  const { localeName } = useL10n();
  const ctx = useScreenContext();
  // May be null where no tab navigator surrounds the row; openModule copes with that, so the row
  // can still be drawn.
  const navigator = useOptionalTabNavigator();
  // Null means there is no language to point out, and the tag line is then left out.
  const only = onlyLangOf(localeName, module.lang);
  // In English, parables with 7 of 40 read "7 of 40 available", while missionaries with a count of
  // 3 and a total of 40 read "40 missionaries". A count of 0 without a total gives null, and the
  // line disappears.
  const count = countLineOf(module, localeName);
  return (
    <CardRow
      testId="learn-module-row"
      icon={iconOf(module.key)}
      onOpen={() => openModule(ctx, navigator, module)}
      style={{ marginBottom: 12 }}
    >
      <span style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
        <span style={titleStyle(theme)}>{module.title}</span>
        {module.subtitle !== null && <span style={subtitleStyle(theme)}>{module.subtitle}</span>}
        {only !== null && (
          <span style={{ marginTop: 4, fontSize: 12, fontWeight: 600, color: theme.primaryText }}>
            {onlyLangText(localeName, only, { tag: true })}
          </span>
        )}
        {count !== null && (
          <span style={{ marginTop: 6, fontSize: 12, color: theme.textSecondary }}>{count}</span>
        )}
      </span>
      <span style={{ width: 8, flex: 'none' }} />
    </CardRow>
  );
}

/** The shelf of the member's own books, with how many there are. */
export function MyBooksCard() {
  const t = useText();
  const theme = useAppTheme();
  const navigator = useOptionalTabNavigator();
  const books = useWatch(myBooksCountOf());
  // With 3 books the English line is "Import your own books and listen · 3 books". The space
  // before the last word comes from myBooksWord itself, so none is added here. At 0 the count is
  // dropped along with its dot.
  const subtitle =
    books === 0 ? t(texts.myBooksSubtitle) : `${t(texts.myBooksSubtitle)} · ${books}${t(texts.myBooksWord)}`;
  // As with the module rows, a tap does nothing when there is no navigator to push on.
  const open = () => {
    if (navigator) void new LearnPageRoute(() => modulePage('myBooks', {})).pushOn(navigator);
  };
  return (
    <CardRow testId="learn-my-books" icon={headsetOutline} onOpen={open}>
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <span style={titleStyle(theme)}>{t(texts.myBooks)}</span>
        <span style={subtitleStyle(theme)}>{subtitle}</span>
      </span>
    </CardRow>
  );
}
