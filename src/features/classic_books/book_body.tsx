/*
 * Renders a loaded BookDetail from top to bottom as one scrolling column. Sections without data
 * are left out, except the e-book section, which stays and says so when there is nothing to open.
 * Taps leave in three ways: e-book buttons open a web address with the screen's context, reading
 * paths go to the `onOpenPath` handed in by the page, and related items go through `openMapLink`
 * with the map navigator and the store. Nothing is loaded or kept in state here, so what shows
 * follows from the book, the locale and the theme.
 */
import type { CSSProperties } from 'react';
import { IonIcon } from '@ionic/react';
import { bookOutline, chevronForward, openOutline } from 'ionicons/icons';
import { type BookDetail, BookCover, LearnPill, LearnRichText } from '../learn';
import { useStore } from '../../core/state';
import { useL10n, useText } from '../../l10n/app_localizations';
import type { ThemeView } from '../../shared/theme/app_theme';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { CardButton, type IconLabelTap } from '../../shared/widgets/card_button';
import { openWebLink } from '../../shared/web/web_link';
import { useScreenContext, type ScreenContext } from '../../shared/widgets/screen_context';
import { clampLines } from '../bible_figures';
import { MapCard, MapSection, openMapLink, useMapNav } from '../learning_map';
import { booksTexts as texts, officialWording, pathPlace } from './books_texts';
import { OnlyLangFor, scrolling, type OpenPath } from './books_frame';

/**
 * Both kinds of e-book link go through `openWebLink` with the screen's context; the tap handlers
 * do not wait for the result.
 */
const _openDownload = (ctx: ScreenContext, address: string) => openWebLink(ctx, address);
const _openOfficial = (ctx: ScreenContext, address: string) => openWebLink(ctx, address);

/**
 * `font` must stay ahead of `fontSize`: the shorthand sets the size too, so in the other order the
 * inherited size would replace the 15.
 */
const wideButtonStyle = (theme: ThemeView): CSSProperties => ({
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 6,
  padding: '12px 16px',
  marginBottom: 8,
  borderRadius: 10,
  font: 'inherit',
  fontSize: 15,
  background: theme.primaryLight,
  color: theme.primaryText,
});

/**
 * The icon also decides its own side: the book stands before the label, the open-outward sign
 * after it. Another icon passed in would not be drawn at all, so a new kind of button needs its
 * own line here.
 */
function WideButton({ icon, label, onTap, testId }: IconLabelTap) {
  const theme = useAppTheme();
  return (
    <CardButton testId={testId} onTap={onTap} style={wideButtonStyle(theme)}>
      {icon === bookOutline && <IonIcon icon={icon} aria-hidden="true" />}
      <span>{label}</span>
      {icon === openOutline && <IonIcon icon={icon} aria-hidden="true" />}
    </CardButton>
  );
}
/** A book's page below its bar: head, about, the e-book's links, its reading paths, related items. */

export const _BookBody = function BookBody({ book, onOpenPath }: { book: BookDetail; onOpenPath: OpenPath }) {
  const t = useText();
  const theme = useAppTheme();
  const { localeName } = useL10n();
  const ctx = useScreenContext();
  const store = useStore();
  const nav = useMapNav();
  // The second title is the one in the other language: a locale name beginning with "zh" gets the
  // English title, any other locale the Chinese one. It is drawn only if it exists and differs
  // from the main title, so a book whose main title is already the English one does not show it
  // twice to a Chinese reader.
  const otherTitle = localeName.startsWith('zh') ? book.titleEn : book.titleZh;
  // The order here is the order of the pills: category, era, level, language. An era with a range
  // is joined to it, so "Reformation" with "1517–1648" becomes "Reformation 1517–1648", while one
  // without a range shows its name alone. The filter drops missing and empty parts and narrows the
  // list to strings, so a book with none of the four shows no row of pills.
  const tags = [
    book.cat?.name,
    book.era && (book.era.range ? `${book.era.name} ${book.era.range}` : book.era.name),
    book.level?.name,
    book.bookLang?.name,
  ].filter((x): x is string => !!x);
  // Shared look of the small notes in the e-book section: the note under an official link, the
  // rights line, the download note and the line for a book with no links.
  const secondary: CSSProperties = {
    fontSize: 13,
    lineHeight: 1.5,
    color: theme.textSecondary,
    marginBottom: 8,
  };
  // Decides whether the "not in app" line appears. One official link and no downloads gives the
  // button and the rights line without it; with both lists empty the line closes the section,
  // after the download note if there is one.
  const anyLink = book.downloads.length > 0 || book.official.length > 0;
  // Official links come before downloads, and one without a label of its own takes its wording
  // from its site and `read` value. A reading path tells the book's place only when both the step
  // and the number of steps are known. Related items all tap through the same call; the link's
  // kind only picks the icon, open-outward for "web" and a chevron otherwise. The lists use their
  // index as key, which suits rows that keep no state and stay in the book's order; rows with
  // state of their own would need a stable key.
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
                <LearnPill key={i} text={tag} testId="book-tag" radius={6} />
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
              <MapCard onTap={() => onOpenPath(ref.id, ref.title)}>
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
