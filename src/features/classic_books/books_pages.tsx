import { useState, type CSSProperties, type ReactNode } from 'react';
import { actionSheetController } from '@ionic/core/components';
import { keyed } from '../../shared/utils/repeat_keys';
import {
  type BookCard,
  BookCover,
  type BookDetail,
  BookFilter,
  bookProvider,
  type BookShelf,
  bookShelfProvider,
  type BookTag,
  categoryCounts,
  FavoriteHeart,
  learnBody,
  LearnPageRoute,
  LearnRichText,
  LearnScaffold,
  OnlyLangBanner,
  onlyLangOf,
  type ReadingPath,
  readingPathProvider,
  readingPathsProvider,
  type ReadingPathStep,
  retryOf,
  tagName,
} from '../learn';
import { ToggleChip, type ChipLook } from '../../shared/widgets/toggle_chip';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { IonButton, IonIcon } from '@ionic/react';
import { bookOutline, chevronDown, chevronForward, openOutline } from 'ionicons/icons';
import { AsyncValue, useStore, useWatch } from '../../core/state';
import { partnerWebPage } from '../../core/remote/remote_config';
import { useL10n, useText } from '../../l10n/app_localizations';
import { chooseText, type Texts4 } from '../../l10n/choose';
import { IonSegment, IonSegmentButton } from '../../shared/ionic/page_components';
import { useOptionalTabNavigator } from '../../shared/layout/tab_context';
import type { TabNavigator } from '../../shared/layout/tab_navigator';
import { brandColors } from '../../shared/theme/app_theme';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { openWebLink } from '../../shared/web/web_link';
import { presentOverlay } from '../../shared/widgets/overlay';
import { useScreenContext, type ScreenContext } from '../../shared/widgets/screen_context';
import { clampLines, SegmentScroll } from '../bible_figures';
import { booksTexts as texts, bookCount, officialWording, pathPlace } from './books_texts';
import { MapCard, MapSection, openMapLink, useMapNav } from '../learning_map';

const MODULE = 'books';

const partnerPage = (page: string) => partnerWebPage(page);

/** A list that scrolls even when it is shorter than the page. */
const scrolling: CSSProperties = { minHeight: 'calc(100% + 1px)', boxSizing: 'border-box' };

/** Pushes a page of the module in a learning route; done when it is popped. */
function _push(navigator: TabNavigator | null, page: () => ReactNode): Promise<unknown> {
  return navigator ? new LearnPageRoute(page).pushOn(navigator) : Promise.resolve();
}

function OnlyLangFor({ lang }: { lang: string }) {
  const { localeName } = useL10n();
  const only = onlyLangOf(localeName, lang);
  return only ? <OnlyLangBanner lang={only} /> : null;
}

const joined = (...parts: (string | null | undefined)[]): string =>
  parts.filter((p): p is string => p != null && p !== '').join(' · ');

// The page and its tabs -------------------------------------------------------------

/** The classic books: the shelf with its filters, and the reading paths. */
export function BooksPage({ title, initialTab = 0 }: { title?: string | null; initialTab?: number }) {
  const t = useText();
  const theme = useAppTheme();
  const [tab, setTab] = useState(initialTab === 1 ? 1 : 0);
  const [filter, setFilter] = useState(BookFilter.empty);
  const segment = { '--color-checked': theme.primaryText, '--color': theme.textSecondary } as CSSProperties;
  return (
    <LearnScaffold
      title={title ?? t(texts.classicBooks)}
      webUrl={partnerPage(tab === 1 ? 'reading_paths.php' : 'christ_books.php')}
    >
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ padding: '8px 16px', flex: 'none' }}>
          <IonSegment
            value={String(tab)}
            data-testid="books-segment"
            onIonChange={(e) => setTab(e.detail.value === '1' ? 1 : 0)}
          >
            <IonSegmentButton value="0" style={segment}>
              {t(texts.bookshelf)}
            </IonSegmentButton>
            <IonSegmentButton value="1" style={segment}>
              {t(texts.readingPaths)}
            </IonSegmentButton>
          </IonSegment>
        </div>
        {tab === 0 ? <_Shelf filter={filter} onChange={setFilter} /> : <_PathList />}
      </div>
    </LearnScaffold>
  );
}

const _Shelf = function Shelf({
  filter,
  onChange,
}: {
  filter: BookFilter;
  onChange: (f: BookFilter) => void;
}) {
  const store = useStore();
  return (
    <SegmentScroll testId="books-shelf">
      {learnBody(
        useWatch(bookShelfProvider),
        (shelf) => (
          <_ShelfBody shelf={shelf} filter={filter} onChange={onChange} />
        ),
        retryOf(store, bookShelfProvider),
      )}
    </SegmentScroll>
  );
};

const catChipLook: ChipLook = (selected, theme) => ({
  flex: 'none',
  padding: '6px 12px',
  borderRadius: 999,
  fontSize: 14,
  border: `1px solid ${selected ? brandColors.primary : theme.border}`,
  background: selected ? brandColors.primary : theme.card,
  color: selected ? '#FFFFFF' : theme.textPrimary,
});

const _CatChip = (props: { label: string; selected: boolean; onTap: () => void }) => (
  <ToggleChip {...props} look={catChipLook} testId="books-cat-chip" />
);

/** Opens the picker of one filter; the pick action gets the chosen id, null for "Any". */
async function _pick(
  ctx: ScreenContext,
  label: string,
  tags: readonly BookTag[],
  current: string | null,
  pick: (id: string | null) => void,
): Promise<void> {
  const t = (x: Texts4) => chooseText(ctx.l10n.localeName, x);
  defineActionSheet();
  const option = (text: string, id: string | null) => ({
    text,
    data: { id },
    role: id === current ? 'selected' : undefined,
    htmlAttributes: { 'aria-checked': id === current ? 'true' : 'false' },
  });
  const sheet = await actionSheetController.create({
    mode: 'ios',
    header: label,
    buttons: [
      option(t(texts.any), null),
      ...tags.map((tag) => option(tag.range ? `${tag.name}  ${tag.range}` : tag.name, tag.id)),
      { text: t(texts.cancel), role: 'cancel' },
    ],
  });
  const { data, role } = await presentOverlay<{ id: string | null }>(sheet);
  if (role !== 'cancel' && role !== 'backdrop' && data) pick(data.id);
}

type FilterKey = 'era' | 'level' | 'lang';

const _Pill = function Pill({
  label,
  tags,
  current,
  onPick,
}: {
  label: string;
  tags: readonly BookTag[];
  current: string | null;
  onPick: (id: string | null) => void;
}) {
  const theme = useAppTheme();
  const ctx = useScreenContext();
  const name = tagName(tags, current);
  const active = name !== null;
  return (
    <button
      type="button"
      data-testid="books-pill"
      data-active={active ? 'true' : 'false'}
      onClick={() => void _pick(ctx, label, tags, current, onPick)}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '6px 12px',
        borderRadius: 999,
        font: 'inherit',
        fontSize: 14,
        cursor: 'pointer',
        border: `1px solid ${active ? brandColors.primary : theme.border}`,
        background: active ? theme.primaryLight : theme.card,
        color: active ? theme.primaryText : theme.textPrimary,
      }}
    >
      {name ?? label}
      <IonIcon
        icon={chevronDown}
        aria-hidden="true"
        style={{ fontSize: 12, color: active ? theme.primaryText : theme.textSecondary }}
      />
    </button>
  );
};

const _BookRow = function BookRow({ card, meta }: { card: BookCard; meta: string }) {
  const theme = useAppTheme();
  const navigator = useOptionalTabNavigator();
  const open = () => void _push(navigator, () => <BookPage bookId={card.id} initialTitle={card.title} />);
  return (
    <div data-testid="books-row" data-book-id={card.id}>
      <MapCard marginBottom={0} onTap={open}>
        <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
          <BookCover cover={card.cover} title={card.title} width={52} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontWeight: 600, color: theme.textPrimary }}>{card.title}</div>
            {meta !== '' && (
              <div style={{ fontSize: 13, color: theme.textSecondary, marginTop: 2 }}>{meta}</div>
            )}
            {card.blurb !== null && (
              <div style={{ ...clampLines(2), fontSize: 13, color: theme.textPrimary, marginTop: 4 }}>
                {card.blurb}
              </div>
            )}
          </div>
        </div>
      </MapCard>
    </div>
  );
};

const _ShelfBody = function ShelfBody({
  shelf,
  filter,
  onChange,
}: {
  shelf: BookShelf;
  filter: BookFilter;
  onChange: (f: BookFilter) => void;
}) {
  const t = useText();
  const theme = useAppTheme();
  const visible = shelf.books.filter((b) => filter.matches(b));
  const set = (key: FilterKey) => (id: string | null) => onChange(filter.copyWith({ [key]: () => id }));
  const pills: ReactNode[] = [];
  if (shelf.eras.length > 0) {
    pills.push(
      <_Pill key="era" label={t(texts.era)} tags={shelf.eras} current={filter.era} onPick={set('era')} />,
    );
  }
  if (shelf.levels.length > 0) {
    pills.push(
      <_Pill
        key="level"
        label={t(texts.level)}
        tags={shelf.levels}
        current={filter.level}
        onPick={set('level')}
      />,
    );
  }
  if (shelf.langs.length >= 2) {
    pills.push(
      <_Pill
        key="lang"
        label={t(texts.language)}
        tags={shelf.langs}
        current={filter.lang}
        onPick={set('lang')}
      />,
    );
  }
  return (
    <div style={{ ...scrolling, display: 'flex', flexDirection: 'column', padding: '0 16px 32px' }}>
      <div
        data-testid="books-cats"
        style={{ display: 'flex', gap: 6, overflowX: 'auto', padding: '4px 0 10px' }}
      >
        {categoryCounts(shelf, filter).map(({ cat, count }, i) => (
          <_CatChip
            key={i}
            label={`${cat === null ? t(texts.all) : (tagName(shelf.cats, cat) ?? '')} ${count}`}
            selected={cat === filter.cat}
            onTap={() => {
              if (cat !== filter.cat) onChange(filter.copyWith({ cat: () => cat }));
            }}
          />
        ))}
      </div>
      {pills.length > 0 && (
        <div
          data-testid="books-pills"
          style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginBottom: 12 }}
        >
          {pills}
        </div>
      )}
      {visible.length > 0 ? (
        <div data-testid="books-list" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          {keyed(visible, (c) => c.id).map(({ item: card, key }) => (
            <_BookRow
              key={key}
              card={card}
              meta={joined(card.author, tagName(shelf.eras, card.era), tagName(shelf.levels, card.level))}
            />
          ))}
        </div>
      ) : (
        <div
          data-testid="books-empty"
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 12,
            minHeight: 200,
          }}
        >
          <div style={{ color: theme.textSecondary }}>{t(texts.noMatch)}</div>
          <IonButton
            fill="clear"
            onClick={() => onChange(BookFilter.empty)}
            style={{ color: theme.primaryText }}
          >
            {t(texts.clearFilters)}
          </IonButton>
        </div>
      )}
    </div>
  );
};

// The book page -------------------------------------------------------------------------

const _Tag = function Tag({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <span
      data-testid="book-tag"
      style={{
        display: 'inline-block',
        padding: '2px 8px',
        borderRadius: 6,
        fontSize: 12,
        background: theme.primaryLight,
        color: theme.primaryText,
      }}
    >
      {text}
    </span>
  );
};

const _openDownload = (ctx: ScreenContext, address: string) => openWebLink(ctx, address);
const _openOfficial = (ctx: ScreenContext, address: string) => openWebLink(ctx, address);

function WideButton({
  icon,
  label,
  onTap,
  testId,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  testId: string;
}) {
  const theme = useAppTheme();
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        padding: '12px 16px',
        marginBottom: 8,
        border: 'none',
        borderRadius: 10,
        font: 'inherit',
        fontSize: 15,
        cursor: 'pointer',
        background: theme.primaryLight,
        color: theme.primaryText,
      }}
    >
      {icon === bookOutline && <IonIcon icon={icon} aria-hidden="true" />}
      <span>{label}</span>
      {icon === openOutline && <IonIcon icon={icon} aria-hidden="true" />}
    </button>
  );
}

const _BookBody = function BookBody({ book }: { book: BookDetail }) {
  const t = useText();
  const theme = useAppTheme();
  const { localeName } = useL10n();
  const ctx = useScreenContext();
  const store = useStore();
  const nav = useMapNav();
  const navigator = useOptionalTabNavigator();
  const otherTitle = localeName.startsWith('zh') ? book.titleEn : book.titleZh;
  const tags = [
    book.cat?.name,
    book.era && (book.era.range ? `${book.era.name} ${book.era.range}` : book.era.name),
    book.level?.name,
    book.bookLang?.name,
  ].filter((x): x is string => !!x);
  const secondary: CSSProperties = {
    fontSize: 13,
    lineHeight: 1.5,
    color: theme.textSecondary,
    marginBottom: 8,
  };
  const anyLink = book.downloads.length > 0 || book.official.length > 0;
  return (
    <div data-testid="book-body" style={{ ...scrolling, padding: '8px 16px 32px' }}>
      <OnlyLangFor lang={book.lang} />
      <div
        data-testid="book-head"
        style={{ display: 'flex', gap: 16, alignItems: 'flex-start', marginBottom: 24 }}
      >
        <BookCover cover={book.cover} title={book.title} width={96} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <h1
            style={{ margin: 0, fontSize: 22, fontWeight: 700, lineHeight: 1.25, color: theme.textPrimary }}
          >
            {book.title}
          </h1>
          {otherTitle !== null && otherTitle !== book.title && (
            <div style={{ fontStyle: 'italic', color: theme.textSecondary }}>{otherTitle}</div>
          )}
          {book.author !== null && <div style={{ color: theme.textPrimary }}>{book.author}</div>}
          {tags.length > 0 && (
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 4 }}>
              {tags.map((tag, i) => (
                <_Tag key={i} text={tag} />
              ))}
            </div>
          )}
        </div>
      </div>
      {book.paragraphs.length > 0 && (
        <MapSection label={t(texts.about)}>
          {book.paragraphs.map((p, i) => (
            <div key={i} data-testid="book-paragraph" style={{ marginBottom: 10 }}>
              <LearnRichText text={p} />
            </div>
          ))}
        </MapSection>
      )}
      <MapSection label={t(texts.ebook)}>
        <div data-testid="book-ebook">
          {book.official.map((o, i) => (
            <div key={i}>
              <WideButton
                testId="book-official"
                icon={openOutline}
                label={o.label ?? t(officialWording(o.site, o.read))}
                onTap={() => void _openOfficial(ctx, o.url)}
              />
              {o.note !== null && <div style={secondary}>{o.note}</div>}
            </div>
          ))}
          {book.official.length > 0 && <div style={secondary}>{t(texts.rightsHolder)}</div>}
          {anyLink &&
            book.downloads.map((d, i) => (
              <WideButton
                key={i}
                testId="book-download"
                icon={bookOutline}
                label={d.label}
                onTap={() => void _openDownload(ctx, d.url)}
              />
            ))}
          {book.downloadNote !== null && <div style={secondary}>{book.downloadNote}</div>}
          {!anyLink && <div style={secondary}>{t(texts.notInApp)}</div>}
        </div>
      </MapSection>
      {book.paths.length > 0 && (
        <MapSection label={t(texts.inPaths)}>
          {book.paths.map((ref, i) => (
            <div key={i} data-testid="book-path-ref">
              <MapCard
                onTap={() =>
                  void _push(navigator, () => <ReadingPathPage pathId={ref.id} title={ref.title} />)
                }
              >
                <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <div style={{ fontWeight: 600, color: theme.textPrimary }}>{ref.title}</div>
                    {ref.step !== null && ref.steps !== null && (
                      <div style={{ fontSize: 13, color: theme.textSecondary }}>
                        {t(pathPlace(ref.step, ref.steps))}
                      </div>
                    )}
                  </div>
                  <IonIcon icon={chevronForward} aria-hidden="true" style={{ color: theme.textSecondary }} />
                </div>
              </MapCard>
            </div>
          ))}
        </MapSection>
      )}
      {book.related.map((group, i) => (
        <MapSection key={i} label={group.title}>
          {group.items.map((item, j) => (
            <div key={j} data-testid="book-related">
              <MapCard onTap={() => openMapLink(nav, store, item.link)}>
                <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <div style={{ color: theme.textPrimary }}>{item.text}</div>
                    {item.sub !== null && (
                      <div style={{ ...clampLines(2), fontSize: 13, color: theme.textSecondary }}>
                        {item.sub}
                      </div>
                    )}
                  </div>
                  <IonIcon
                    icon={item.link.kind === 'web' ? openOutline : chevronForward}
                    aria-hidden="true"
                    style={{ color: theme.textSecondary }}
                  />
                </div>
              </MapCard>
            </div>
          ))}
        </MapSection>
      ))}
    </div>
  );
};

/** One classic book, with its heart. */
export function BookPage({ bookId, initialTitle }: { bookId: number; initialTitle?: string | null }) {
  const t = useText();
  const store = useStore();
  const holder = bookProvider(bookId);
  const value = useWatch(holder);
  const book = AsyncValue.valueOf(value)?.value ?? null;
  return (
    <LearnScaffold
      title={book?.title ?? initialTitle ?? ''}
      webUrl={book?.webUrl ?? partnerPage(`book.php?id=${bookId}`)}
      trailing={
        <FavoriteHeart
          module={MODULE}
          item={String(bookId)}
          testId="book-heart"
          label={(favorite) => t(favorite ? texts.unfavorite : texts.favorite)}
        />
      }
    >
      {learnBody(
        value,
        (b) => (
          <_BookBody book={b} />
        ),
        retryOf(store, holder),
      )}
    </LearnScaffold>
  );
}

// Reading paths ---------------------------------------------------------------------------

const _PathList = function PathList() {
  const t = useText();
  const theme = useAppTheme();
  const store = useStore();
  const navigator = useOptionalTabNavigator();
  return (
    <SegmentScroll testId="books-paths">
      {learnBody(
        useWatch(readingPathsProvider),
        (data) => (
          <div style={{ ...scrolling, padding: '0 16px 32px' }}>
            {keyed(data.paths, (p) => p.id).map(({ item: path, key }) => (
              <div key={key} data-testid="books-path-card">
                <MapCard
                  onTap={() =>
                    void _push(navigator, () => <ReadingPathPage pathId={path.id} title={path.title} />)
                  }
                >
                  <div style={{ fontWeight: 600, color: theme.textPrimary }}>{path.title}</div>
                  {path.subtitle !== null && (
                    <div style={{ fontSize: 13, color: theme.textSecondary, marginTop: 2 }}>
                      {path.subtitle}
                    </div>
                  )}
                  <div
                    data-testid="books-path-covers"
                    style={{ display: 'flex', gap: 6, margin: '10px 0 8px' }}
                  >
                    {path.covers.slice(0, 6).map((cover, i) => (
                      <BookCover key={i} cover={cover} title={path.title} width={34} />
                    ))}
                  </div>
                  <div style={{ fontSize: 13, minHeight: '1.2em', color: theme.primaryText }}>
                    {joined(path.steps === null ? null : t(bookCount(path.steps)), path.level?.name)}
                  </div>
                </MapCard>
              </div>
            ))}
          </div>
        ),
        retryOf(store, readingPathsProvider),
      )}
    </SegmentScroll>
  );
};

const _PathStep = function PathStep({ step, soonText }: { step: ReadingPathStep; soonText: string }) {
  const theme = useAppTheme();
  const navigator = useOptionalTabNavigator();
  const open = step.live
    ? () => void _push(navigator, () => <BookPage bookId={step.bookId} initialTitle={step.bookTitle} />)
    : null;
  return (
    <div
      data-testid="path-step"
      data-live={step.live ? 'true' : 'false'}
      style={{ display: 'flex', gap: 10, alignItems: 'flex-start', marginBottom: 10 }}
    >
      <div
        data-testid="path-step-badge"
        style={{
          flex: 'none',
          width: 28,
          height: 28,
          marginTop: 12,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 13,
          fontWeight: 600,
          color: '#FFFFFF',
          background: step.live ? brandColors.primary : theme.border,
        }}
      >
        {step.step}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <MapCard marginBottom={0} onTap={open}>
          <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
            <div style={{ opacity: step.live ? 1 : 0.5 }}>
              <BookCover cover={step.cover} title={step.bookTitle} width={40} />
            </div>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ fontWeight: 600, color: step.live ? theme.textPrimary : theme.textSecondary }}>
                {step.bookTitle}
              </div>
              {step.author !== null && (
                <div style={{ fontSize: 13, color: theme.textSecondary }}>{step.author}</div>
              )}
              {!step.live && <div style={{ fontSize: 13, color: theme.primaryText }}>{soonText}</div>}
            </div>
          </div>
          {step.note !== null && (
            <div style={{ marginTop: 8 }}>
              <LearnRichText text={step.note} />
            </div>
          )}
        </MapCard>
      </div>
    </div>
  );
};

function PathBody({ path }: { path: ReadingPath }) {
  const t = useText();
  const theme = useAppTheme();
  return (
    <div data-testid="path-body" style={{ ...scrolling, padding: '8px 16px 32px' }}>
      <OnlyLangFor lang={path.lang} />
      <h1 style={{ margin: 0, fontSize: 24, fontWeight: 700, lineHeight: 1.25, color: theme.textPrimary }}>
        {path.title}
      </h1>
      {path.subtitle !== null && (
        <div style={{ color: theme.textSecondary, marginTop: 4 }}>{path.subtitle}</div>
      )}
      <div style={{ margin: '16px 0' }}>
        {path.intro.map((p, i) => (
          <div key={i} style={{ marginBottom: 10 }}>
            <LearnRichText text={p} />
          </div>
        ))}
      </div>
      {path.steps.map((step, i) => (
        <_PathStep key={i} step={step} soonText={t(texts.comingSoon)} />
      ))}
    </div>
  );
}

/** One reading path: its introduction and its numbered books. */
export function ReadingPathPage({ pathId, title }: { pathId: number; title: string }) {
  const store = useStore();
  const holder = readingPathProvider(pathId);
  const value = useWatch(holder);
  const path = AsyncValue.valueOf(value)?.value ?? null;
  return (
    <LearnScaffold title={path?.title ?? title} webUrl={path?.webUrl}>
      {learnBody(
        value,
        (p) => (
          <PathBody path={p} />
        ),
        retryOf(store, holder),
      )}
    </LearnScaffold>
  );
}
