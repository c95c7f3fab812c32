/*
 * Turns loosely typed JSON into read-only objects, using the small readers of learn_json for
 * single values and lists. A tryParse gives null for an entry it can't use, while a fromJson gives
 * an object whose title or lists may be empty. On the shelf, BookFilter.matches is the one place
 * that decides whether a book passes, and categoryCounts goes through it too, so the chips and a
 * list filtered with it agree. For one book, the settings travel from BookDetail.fromJson into the
 * reading of each download, and the fate of the note is settled only after that.
 */
import { TallowbyRoutes } from '../../core/api/partner_routes';
import { bookExcludedDownloadKind, bookExcludedSourceText } from '../../core/config';
import { httpsAddress, isTallowbyHost } from '../../shared/web/web_link';
import { _bool, _each, _int, _lang, _map, _maps, _needs, _str, _strings, type JsonMap } from './learn_json';
import { MapLink } from './map_models';

/*
 * The classic books module's replies and their readers, one model of one
 * service: the shelf with its filter and category counts, one book with the
 * rules its download and official links must pass, the reading paths and one
 * path. Read leniently: entries without their required keys are dropped, bad
 * optional values are absent.
 */

/** A value books are filtered by: a category, an era, a level or a book language. */
export interface BookTag {
  readonly id: string;
  readonly name: string;
  readonly range: string | null;
}

/**
 * Shares its name with the interface: TypeScript keeps types and values apart, so one import
 * brings both the shape and its reader. The other models here follow the same pattern.
 */
export const BookTag = {
  tryParse(value: unknown, { idKey = 'id' }: { idKey?: string } = {}): BookTag | null {
    const m = _map(value);
    if (!m) return null;
    // idKey names the property that holds the id. With 'key', an entry that has only an "id" is
    // dropped, as there is no fallback from one to the other.
    const id = _str(m[idKey]);
    const name = _str(m.name);
    if (id === null || name === null) return null;
    return { id, name, range: _str(m.range) };
  },
  list(value: unknown, { idKey = 'id' }: { idKey?: string } = {}): BookTag[] {
    return _each(value, (m) => BookTag.tryParse(m, { idKey }));
  },
};

export interface BookCard {
  readonly id: number;
  readonly title: string;
  readonly titleEn: string | null;
  readonly author: string | null;
  readonly cover: string | null;
  /**
   * Category, era and level are "0" when the reply has none, so a filter can ask for "0" and find
   * those books. A missing language stays null instead and fails every language filter that is
   * set.
   */
  readonly cat: string;
  readonly era: string;
  readonly level: string;
  readonly bookLang: string | null;
  readonly blurb: string | null;
}

/**
 * Handed to _each as a bare function, so it must not use "this"; the same holds for the other
 * readers passed that way.
 */
export const BookCard = {
  tryParse(json: JsonMap): BookCard | null {
    const needed = _needs(json, { id: _int, title: _str });
    if (!needed) return null;
    return {
      ...needed,
      titleEn: _str(json.title_en),
      author: _str(json.author),
      cover: _str(json.cover),
      cat: _str(json.cat) ?? '0',
      era: _str(json.era) ?? '0',
      level: _str(json.level) ?? '0',
      bookLang: _str(json.book_lang),
      blurb: _str(json.blurb),
    };
  },
};

/**
 * Nothing ties the books to the tags: a book may carry an id that no tag names, and a tag may have
 * no books.
 */
export interface BookShelf {
  readonly books: readonly BookCard[];
  readonly cats: readonly BookTag[];
  readonly eras: readonly BookTag[];
  readonly levels: readonly BookTag[];
  readonly langs: readonly BookTag[];
}

export const BookShelf = {
  fromJson(json: JsonMap): BookShelf {
    return {
      books: _each(json.books, BookCard.tryParse),
      cats: BookTag.list(json.cats),
      eras: BookTag.list(json.eras),
      levels: BookTag.list(json.levels),
      langs: BookTag.list(json.langs, { idKey: 'key' }),
    };
  },
};

type Id = string | null;
/**
 * A function and not a plain value, because null is itself a valid new id: leaving the change out
 * keeps the old id, while a function returning null clears it.
 */
type IdChange = () => Id;

/** The shelf filter: each id unset (null) or the one a book must have. */
export class BookFilter {
  /**
   * One shared instance to start from; copyWith builds a new filter and leaves this one as it is.
   */
  static readonly empty = new BookFilter(null, null, null, null);

  constructor(
    readonly cat: Id,
    readonly era: Id,
    readonly level: Id,
    readonly lang: Id,
  ) {
    // "readonly" is checked only at compile time. Freezing holds at run time as well, which
    // matters because `empty` is shared; the ids are strings or null, so a shallow freeze covers
    // the whole filter.
    Object.freeze(this);
  }

  /** Each given function gives the new id, so an id can go back to unset. */
  copyWith(changes: { cat?: IdChange; era?: IdChange; level?: IdChange; lang?: IdChange }): BookFilter {
    // Gives a new object even when no id differs, so comparing filters with === doesn't tell
    // whether their ids are equal.
    return new BookFilter(
      changes.cat ? changes.cat() : this.cat,
      changes.era ? changes.era() : this.era,
      changes.level ? changes.level() : this.level,
      changes.lang ? changes.lang() : this.lang,
    );
  }

  matches(card: BookCard): boolean {
    // All four conditions must hold, and an unset id lets every book through. Era "1" with level
    // "1" refuses a book of era "1" and level "2".
    return (
      (this.cat === null || this.cat === card.cat) &&
      (this.era === null || this.era === card.era) &&
      (this.level === null || this.level === card.level) &&
      (this.lang === null || this.lang === card.bookLang)
    );
  }

  get isEmpty(): boolean {
    // Looks at the ids and not at the instance, so a filter whose ids were all cleared through
    // copyWith counts as empty too.
    return this.cat === null && this.era === null && this.level === null && this.lang === null;
  }
}

/** One category chip: its id (null for "All") and how many books the filter lets through with it. */
export interface CategoryCount {
  readonly cat: Id;
  readonly count: number;
}

/** "All" first, then every category in shelf order, each counted with the filter's other ids. */
export function categoryCounts(shelf: BookShelf, filter: BookFilter): CategoryCount[] {
  // Replaces the filter's own category before counting, so each chip shows what choosing it would
  // give. A book whose category no tag names counts under "All" only, so the chips may add up to
  // less than "All". Every chip walks through all the books once.
  const count = (cat: Id) => {
    const f = filter.copyWith({ cat: () => cat });
    return shelf.books.filter((b) => f.matches(b)).length;
  };
  return [null, ...shelf.cats.map((c) => c.id)].map((cat) => ({ cat, count: count(cat) }));
}

/** The name of the first tag with that id; none for an unset id or an unknown one. */
export function tagName(tags: readonly BookTag[], id: Id): string | null {
  if (id === null) return null;
  return tags.find((t) => t.id === id)?.name ?? null;
}

/** The pieces of a text between blank lines (white space allowed in them), trimmed, empty ones dropped. */
export function splitParagraphs(text: string | null): string[] {
  // \s also matches line breaks, so several blank lines in a row form one separator, and Windows
  // line ends work: 'A\r\n\r\nB' splits into 'A\r' and 'B', and trimming removes the rest. A
  // single line break stays inside its paragraph.
  return (text ?? '')
    .split(/\n\s*\n/)
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

/**
 * Asks for the routes instance at each call and not when the module loads, so the answer follows
 * the routes known at that moment.
 */
const isRouteHost = (host: string) => TallowbyRoutes.instance.isRouteHost(host);

/**
 * A download address the app may hand on: https on the partner's domain, a
 * subdomain of it or a partner route's host.
 */
export function safeBookDownload(
  text: string | null,
  routeHost: (host: string) => boolean = isRouteHost,
): URL | null {
  if (text === null) return null;
  const url = httpsAddress(text);
  if (!url) return null;
  const host = url.hostname.toLowerCase();
  // Either check is enough. The host name carries no port, so neither check sees one.
  return isTallowbyHost(host) || routeHost(host) ? url : null;
}

export interface BookDownload {
  readonly label: string;
  readonly url: string;
}

/**
 * A null exclusion excludes nothing. Without a routeHost, the default of safeBookDownload applies,
 * which asks the partner routes.
 */
export interface BookSettings {
  readonly excludedKind: string | null;
  readonly excludedSourceText: string | null;
  readonly routeHost?: (host: string) => boolean;
}

const buildSettings: BookSettings = {
  excludedKind: bookExcludedDownloadKind,
  excludedSourceText: bookExcludedSourceText,
};

export const BookDownload = {
  tryParse(json: JsonMap, settings: BookSettings = buildSettings): BookDownload | null {
    const kind = _str(json.kind);
    // The null check is needed: a download without a kind also reads as null, so with no exclusion
    // set a bare comparison would drop each of those.
    if (settings.excludedKind !== null && kind === settings.excludedKind) return null;
    const url = safeBookDownload(_str(json.url), settings.routeHost);
    const label = _str(json.label);
    if (!url || label === null) return null;
    // Keeps the address as the URL parser writes it, which may differ from the reply's text, for
    // example in the case of the host.
    return { label, url: url.href };
  },
};

// Only the path: a page whose query names a file still leads to a page.
let fileRule: RegExp | null = null;

export interface BookOfficial {
  readonly site: string;
  readonly url: string;
  readonly read: boolean;
  readonly label: string | null;
  readonly note: string | null;
}

export const BookOfficial = {
  /** An official link leads to a page, never straight to a file. */
  get _file(): RegExp {
    // Built on first use and then kept. The pattern has no global flag, so test() carries no
    // position from one call to the next and sharing it is harmless.
    return (fileRule ??= /\.(pdf|epub|mobi|azw3?|zip|rar|7z|docx?|txt)$/i);
  },
  tryParse(json: JsonMap): BookOfficial | null {
    const site = _str(json.site);
    if (site === null) return null;
    const url = httpsAddress(_str(json.url) ?? '');
    // Unlike a download, an official link may lead to any https host; what it may not do is end
    // its path in a file extension. '/a.PDF' is refused because the pattern ignores case.
    if (!url || BookOfficial._file.test(url.pathname)) return null;
    return {
      site,
      url: url.href,
      read: json.mode === 'read',
      label: _str(json.label),
      note: _str(json.note),
    };
  },
};

export interface BookPathRef {
  readonly id: number;
  readonly title: string;
  readonly step: number | null;
  readonly steps: number | null;
}

export const BookPathRef = {
  tryParse(json: JsonMap): BookPathRef | null {
    const needed = _needs(json, { id: _int, title: _str });
    // When the id or the title is missing, `needed` is null and && passes that null on. The two
    // step numbers are optional and don't decide whether the entry stays.
    return needed && { ...needed, step: _int(json.step), steps: _int(json.steps) };
  },
};

export interface BookRelatedItem {
  readonly text: string;
  readonly sub: string | null;
  readonly link: MapLink;
}

export interface BookRelatedGroup {
  readonly title: string;
  readonly items: readonly BookRelatedItem[];
}

export const BookRelatedGroup = {
  tryParse(json: JsonMap): BookRelatedGroup | null {
    const title = _str(json.title);
    const items = _maps(json.items).flatMap((m): BookRelatedItem[] => {
      const text = _str(m.text);
      // The link reader gets the whole item, plus the item's text as a fallback. An item without
      // text never reaches it.
      const link = text === null ? null : MapLink.tryParse(m, { fallbackText: text });
      return text === null || link === null ? [] : [{ text, sub: _str(m.sub), link }];
    });
    // Judged on the items that were kept, so a group whose items all failed disappears together
    // with its title.
    return title === null || items.length === 0 ? null : { title, items };
  },
};

export interface BookDetail {
  readonly title: string;
  readonly titleEn: string | null;
  readonly titleZh: string | null;
  readonly author: string | null;
  readonly cover: string | null;
  readonly lang: string;
  /**
   * Category, era, level and book language are full tags here, with names of their own, while a
   * BookCard holds only ids to look up in the shelf's tags.
   */
  readonly cat: BookTag | null;
  readonly era: BookTag | null;
  readonly level: BookTag | null;
  readonly bookLang: BookTag | null;
  readonly paragraphs: readonly string[];
  readonly downloads: readonly BookDownload[];
  readonly downloadNote: string | null;
  readonly official: readonly BookOfficial[];
  readonly paths: readonly BookPathRef[];
  readonly related: readonly BookRelatedGroup[];
  readonly webUrl: string | null;
}

export const BookDetail = {
  fromJson(json: JsonMap, settings: BookSettings = buildSettings): BookDetail {
    // Must come before the note, which depends on the downloads that passed and not on those the
    // reply listed.
    const downloads = _each(json.downloads, (m) => BookDownload.tryParse(m, settings));
    const note = _str(json.download_note);
    const excluded = settings.excludedSourceText;
    // The note stays only beside at least one kept download and without the excluded text.
    // includes() is case-sensitive, so the text must appear exactly as configured.
    const keepNote = note !== null && downloads.length > 0 && (excluded === null || !note.includes(excluded));
    return {
      title: _str(json.title) ?? '',
      titleEn: _str(json.title_en),
      titleZh: _str(json.title_zh),
      author: _str(json.author),
      cover: _str(json.cover),
      lang: _lang(json.lang),
      cat: BookTag.tryParse(json.cat),
      era: BookTag.tryParse(json.era),
      level: BookTag.tryParse(json.level),
      bookLang: BookTag.tryParse(json.book_lang, { idKey: 'key' }),
      paragraphs: splitParagraphs(_str(json.description)),
      downloads,
      downloadNote: keepNote ? note : null,
      official: _each(json.official, BookOfficial.tryParse),
      paths: _each(json.paths, BookPathRef.tryParse),
      related: _each(json.related, BookRelatedGroup.tryParse),
      webUrl: _str(json.web_url),
    };
  },
};

export interface ReadingPathCard {
  readonly id: number;
  readonly title: string;
  readonly subtitle: string | null;
  readonly level: BookTag | null;
  readonly steps: number | null;
  readonly covers: readonly string[];
}

export const ReadingPathCard = {
  tryParse(json: JsonMap): ReadingPathCard | null {
    const needed = _needs(json, { id: _int, title: _str });
    if (!needed) return null;
    return {
      ...needed,
      subtitle: _str(json.subtitle),
      level: BookTag.tryParse(json.level),
      steps: _int(json.steps),
      covers: _strings(json.covers),
    };
  },
};

export interface ReadingPaths {
  readonly paths: readonly ReadingPathCard[];
}

export const ReadingPaths = {
  fromJson(json: JsonMap): ReadingPaths {
    return { paths: _each(json.paths, ReadingPathCard.tryParse) };
  },
};

export interface ReadingPathStep {
  /**
   * 0 when the reply gives no number. Steps are not renumbered, so numbers can repeat or have gaps
   * after entries are dropped.
   */
  readonly step: number;
  readonly note: string | null;
  readonly bookId: number;
  readonly bookTitle: string;
  readonly author: string | null;
  readonly cover: string | null;
  readonly live: boolean;
}

export const ReadingPathStep = {
  tryParse(json: JsonMap): ReadingPathStep | null {
    // The book's own data sits in a nested object, while the step number and the note belong to
    // the entry around it. Without a readable book the whole step is dropped.
    const book = _map(json.book);
    if (!book) return null;
    const bookId = _int(book.id);
    const bookTitle = _str(book.title);
    if (bookId === null || bookTitle === null) return null;
    return {
      step: _int(json.step) ?? 0,
      note: _str(json.note),
      bookId,
      bookTitle,
      author: _str(book.author),
      cover: _str(book.cover),
      live: _bool(book.live),
    };
  },
};

export interface ReadingPath {
  readonly title: string;
  readonly subtitle: string | null;
  readonly intro: readonly string[];
  readonly steps: readonly ReadingPathStep[];
  readonly lang: string;
  readonly webUrl: string | null;
}

export const ReadingPath = {
  fromJson(json: JsonMap): ReadingPath {
    // A missing title becomes an empty string, so the path still reads. The steps are not sorted
    // by their numbers.
    return {
      title: _str(json.title) ?? '',
      subtitle: _str(json.subtitle),
      intro: splitParagraphs(_str(json.intro)),
      steps: _each(json.items, ReadingPathStep.tryParse),
      lang: _lang(json.lang),
      webUrl: _str(json.web_url),
    };
  },
};
