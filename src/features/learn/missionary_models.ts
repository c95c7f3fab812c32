/*
 * The missionary module's model with its readers: the catalogue (years, eras,
 * cards, the list) and one missionary's life story (profile, lifeline,
 * writings, videos, references), which share the years and the card's fields.
 * Read leniently: a bad item is skipped, a bad field takes its default, and
 * only a detail without its id or name fails.
 */
import { YOUTUBE_THUMB_HOST, YOUTUBE_WEB_ORIGIN } from '../../platform/video_player/web';
import { _int, _lang, _map, _maps, _str, _strings, type JsonMap } from './learn_json';
import { LearnFormatError } from './learn_models';

/**
 * These readers are passed on from learn_json, so a module can import them together with the
 * model. Taking a name out of this list breaks every import that gets it from here.
 */
export { _lang, _map, _maps, _strings };

/**
 * Birth, death and label are read independently and none is derived from another, so a label can
 * be present while both numbers are null.
 */
export class MissionaryYears {
  constructor(
    readonly birth: number | null,
    readonly death: number | null,
    readonly label: string | null,
  ) {}

  /**
   * One shared instance stands in for a missing years object, so its fields must stay unwritten.
   */
  static readonly empty = new MissionaryYears(null, null, null);

  static fromJson(m: JsonMap): MissionaryYears {
    return new MissionaryYears(_int(m.birth), _int(m.death), _str(m.label));
  }
}

/**
 * Gives an instance in every case, so holders read `years.birth` without a null check. An object
 * with no usable field gives a new instance of three nulls, so test the fields and not identity
 * with `empty`.
 */
const yearsOf = (value: unknown): MissionaryYears => {
  const m = _map(value);
  return m ? MissionaryYears.fromJson(m) : MissionaryYears.empty;
};

export class MissionaryEra {
  constructor(
    readonly key: string,
    readonly name: string,
  ) {}

  /**
   * Both texts are required. A null result makes the list reader leave the era out.
   */
  static tryParse(m: JsonMap): MissionaryEra | null {
    const key = _str(m.key);
    const name = _str(m.name);
    return key !== null && name !== null ? new MissionaryEra(key, name) : null;
  }

  /** The name before its " · " part, trimmed. */
  get shortName(): string {
    // The spaces belong to the separator: "Early · 1700" gives "Early", while "Early·1700" stays
    // whole. Without a separator `split` returns the full name as its one part, so index 0 exists
    // in either case.
    return this.name.split(' · ')[0].trim();
  }
}

/**
 * Maps an accented capital to its plain letter. There are no small letters in it, so a lookup must
 * come after upper-casing. Keys are single characters, so the inherited property names of a plain
 * object cannot match.
 */
const folded: Record<string, string> = {};
for (const [base, accented] of [
  ['A', 'ÀÁÂÄÅ'],
  ['C', 'Ç'],
  ['E', 'ÈÉÊË'],
  ['I', 'ÌÍÎÏ'],
  ['N', 'Ñ'],
  ['O', 'ÒÓÔÖØ'],
  ['U', 'ÙÚÛÜ'],
  ['Y', 'Ý'],
] as const) {
  // Walks the string character by character, so "ÈÉÊË" adds four keys that all give "E".
  for (const ch of accented) folded[ch] = base;
}

/**
 * What the constructor takes. A field marked optional may be left out, undefined or null, and the
 * card holds null for all three.
 */
export interface MissionaryCardFields {
  readonly id: number;
  readonly name: string;
  readonly videoCount?: number | null;
  readonly letter?: string | null;
  readonly nameAlt?: string | null;
  readonly photo?: string | null;
  readonly gender: string;
  readonly tradition: string;
  readonly years: MissionaryYears;
  readonly era: string;
  /**
   * A number of its own, not computed from `years`; the reader puts 0 here when none was sent.
   */
  readonly year: number;
  readonly region?: string | null;
  readonly tags: readonly string[];
}

export class MissionaryCard {
  readonly id: number;
  readonly name: string;
  readonly videoCount: number | null;
  readonly letter: string | null;
  readonly nameAlt: string | null;
  readonly photo: string | null;
  readonly gender: string;
  readonly tradition: string;
  readonly years: MissionaryYears;
  readonly era: string;
  readonly year: number;
  readonly region: string | null;
  readonly tags: readonly string[];

  /**
   * `??` replaces only null and undefined, so a video count of 0 stays 0 and remains distinct from
   * an unknown count.
   */
  constructor(f: MissionaryCardFields) {
    this.id = f.id;
    this.name = f.name;
    this.videoCount = f.videoCount ?? null;
    this.letter = f.letter ?? null;
    this.nameAlt = f.nameAlt ?? null;
    this.photo = f.photo ?? null;
    this.gender = f.gender;
    this.tradition = f.tradition;
    this.years = f.years;
    this.era = f.era;
    this.year = f.year;
    this.region = f.region ?? null;
    this.tags = f.tags;
  }

  /**
   * Only the id and the name are required. The other texts and numbers become a fixed default or
   * null, so a card with sparse data still appears in the list.
   */
  static tryParse(m: JsonMap): MissionaryCard | null {
    const id = _int(m.id);
    const name = _str(m.name);
    if (id === null || name === null) return null;
    return new MissionaryCard({
      id,
      name,
      years: yearsOf(m.years),
      nameAlt: _str(m.name_alt),
      photo: _str(m.photo),
      gender: _str(m.gender) ?? 'male',
      tradition: _str(m.tradition) ?? 'protestant',
      era: _str(m.era) ?? 'unknown',
      year: _int(m.year) ?? 0,
      region: _str(m.region),
      tags: _strings(m.tags),
      letter: MissionaryCard.indexLetter(_str(m.initial), name),
      videoCount: _int(m.video_count),
    });
  }

  /**
   * The section letter: the server's initial when it is one letter or "#", else
   * the name's first letter with the common Latin accents folded; none otherwise.
   */
  static indexLetter(initial: string | null, name: string): string | null {
    // A usable initial wins over the name: " b " becomes "B". Something like "AB" or "É" fails the
    // pattern and falls through to the name. This is the one path that can return "#".
    if (initial !== null) {
      const given = initial.trim().toUpperCase();
      if (/^[A-Z#]$/.test(given)) return given;
    }
    // Upper-casing comes before the lookup because the table holds capitals only: "élie" becomes
    // "ÉLIE", its first character "É" folds to "E".
    const upper = name.trim().toUpperCase();
    if (upper === '') return null;
    const first = upper[0];
    // A character outside the table stands for itself and must then pass the A to Z test. A digit
    // or a Chinese character therefore gives null, not a section of its own.
    const letter = folded[first] ?? first;
    return /^[A-Z]$/.test(letter) ? letter : null;
  }
}

/** The whole catalogue of "missionary/list.php". */
export class MissionaryList {
  /**
   * `total` is the number sent, not the length of `missionaries`; the two differ when cards were
   * skipped.
   */
  constructor(
    readonly total: number,
    readonly eras: readonly MissionaryEra[],
    readonly missionaries: readonly MissionaryCard[],
  ) {}

  /**
   * In `flatMap` the `?? []` turns a null result into nothing, while a parsed object is kept as
   * one element. The order of the reply is preserved.
   */
  static fromJson(data: JsonMap): MissionaryList {
    return new MissionaryList(
      _int(data.total) ?? 0,
      _maps(data.eras).flatMap((m) => MissionaryEra.tryParse(m) ?? []),
      _maps(data.missionaries).flatMap((m) => MissionaryCard.tryParse(m) ?? []),
    );
  }
}

// ---- The detail

export class MissionaryInfoItem {
  constructor(
    readonly label: string,
    readonly value: string,
  ) {}

  static tryParse(m: JsonMap): MissionaryInfoItem | null {
    const label = _str(m.label);
    const value = _str(m.value);
    // The key must be readable although it is not stored: an entry with a label and a value but no
    // key is dropped.
    return _str(m.key) !== null && label !== null && value !== null
      ? new MissionaryInfoItem(label, value)
      : null;
  }
}

export class MissionaryLifelineNode {
  constructor(
    readonly year: number | null,
    readonly label: string,
    readonly age: string | null,
    readonly place: string | null,
  ) {}

  /**
   * Key and label are required, and the key is only checked, not kept. A node without a usable
   * year stays with a null year, so code that sorts or subtracts years must allow for that.
   */
  static tryParse(m: JsonMap): MissionaryLifelineNode | null {
    const label = _str(m.label);
    if (_str(m.key) === null || label === null) return null;
    return new MissionaryLifelineNode(_int(m.year), label, _str(m.age), _str(m.place));
  }
}

export class MissionaryWritingSource {
  constructor(readonly name: string) {}

  static tryParse(m: JsonMap): MissionaryWritingSource | null {
    const name = _str(m.name);
    return name === null ? null : new MissionaryWritingSource(name);
  }
}

/**
 * The year is text here, unlike the numeric year of a lifeline node.
 */
export class MissionaryWriting {
  constructor(
    readonly title: string,
    readonly year: string | null,
    readonly description: string | null,
    readonly url: string | null,
    readonly source: MissionaryWritingSource | null,
  ) {}

  static tryParse(m: JsonMap): MissionaryWriting | null {
    const title = _str(m.title);
    if (title === null) return null;
    // A source without a name costs the writing only its source; the writing itself stays.
    const source = _map(m.source);
    return new MissionaryWriting(
      title,
      _str(m.year),
      _str(m.desc),
      _str(m.url),
      source ? MissionaryWritingSource.tryParse(source) : null,
    );
  }
}

/**
 * Both patterns are anchored and admit no slash, question mark or ampersand, so an accepted id can
 * go into the thumbnail path without escaping.
 */
const playlistIdPattern = /^[A-Za-z0-9_-]{10,64}$/;
const videoIdPattern = /^[A-Za-z0-9_-]{11}$/;
/**
 * The closing slash ends the host name. Without it a longer host that begins with the same
 * characters would also pass the `startsWith` test.
 */
const thumbPrefix = `https://${YOUTUBE_THUMB_HOST}/`;
/**
 * Pads to two digits: 5 gives "05", 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');

export interface MissionaryVideoFields {
  readonly isPlaylist: boolean;
  readonly ytId: string;
  readonly title: string;
  readonly source?: string | null;
  readonly typeName?: string | null;
  readonly audioName?: string | null;
  readonly caption?: string | null;
  readonly duration?: number | null;
  readonly thumbnail?: string | null;
}

/** One YouTube video or playlist about a missionary. */
export class MissionaryVideo {
  readonly isPlaylist: boolean;
  readonly ytId: string;
  readonly title: string;
  readonly source: string | null;
  readonly typeName: string | null;
  readonly audioName: string | null;
  readonly caption: string | null;
  readonly duration: number | null;
  readonly thumbnail: string | null;

  constructor(f: MissionaryVideoFields) {
    this.isPlaylist = f.isPlaylist;
    this.ytId = f.ytId;
    this.title = f.title;
    this.source = f.source ?? null;
    this.typeName = f.typeName ?? null;
    this.audioName = f.audioName ?? null;
    this.caption = f.caption ?? null;
    this.duration = f.duration ?? null;
    this.thumbnail = f.thumbnail ?? null;
  }

  /**
   * Needs a title, a known kind and an id of the form that kind requires; otherwise the video is
   * skipped.
   */
  static tryParse(m: JsonMap): MissionaryVideo | null {
    const kind = _str(m.yt_kind);
    const title = _str(m.title);
    // Spaces around the id are trimmed first, because the anchored patterns would reject them.
    const ytId = _str(m.yt_id)?.trim() ?? null;
    if (ytId === null || ytId === '' || title === null) return null;
    if (kind !== 'playlist' && kind !== 'video') return null;
    const isPlaylist = kind === 'playlist';
    // The kind picks the pattern, since an id of 11 characters fits both. A 34-character id passes
    // as a playlist and fails as a video.
    if (!(isPlaylist ? playlistIdPattern : videoIdPattern).test(ytId)) return null;
    const cover = _str(m.cover);
    // A cover is used only from the thumbnail host. Otherwise a video gets an address built from
    // its own id, while a playlist, whose id names no single video, gets null.
    const thumbnail =
      cover !== null && cover.startsWith(thumbPrefix)
        ? cover
        : isPlaylist
          ? null
          : `${thumbPrefix}vi/${ytId}/hqdefault.jpg`;
    return new MissionaryVideo({
      isPlaylist,
      ytId,
      title,
      source: _str(m.source),
      typeName: _str(_map(m.type)?.name),
      audioName: _str(_map(m.audio)?.name),
      caption: _str(m.caption),
      duration: _int(m.duration),
      thumbnail,
    });
  }

  /**
   * The kind decides path and parameter together: `playlist` goes with `list`, `watch` with `v`.
   * Changing one without the other gives an address that does not open the item.
   */
  get youtubeUrl(): string {
    const query = new URLSearchParams(this.isPlaylist ? { list: this.ytId } : { v: this.ytId });
    return `${YOUTUBE_WEB_ORIGIN}/${this.isPlaylist ? 'playlist' : 'watch'}?${query}`;
  }

  /** "m:ss" under an hour, "h:mm:ss" from one on; none without a positive duration. */
  get durationLabel(): string | null {
    const s = this.duration;
    if (s === null || s <= 0) return null;
    // For 3725 seconds h is 1, m is 2 (125 seconds remain) and sec is 5, giving "1:02:05". For 65
    // seconds the result is "1:05", as minutes are padded only after an hour.
    const h = Math.floor(s / 3600);
    const m = Math.floor((s % 3600) / 60);
    const sec = s % 60;
    return h > 0 ? `${h}:${two(m)}:${two(sec)}` : `${m}:${two(sec)}`;
  }
}

export interface MissionaryLink {
  readonly label: string;
  readonly url: string;
}

export class MissionaryReferences {
  constructor(
    readonly items: readonly string[],
    readonly links: readonly MissionaryLink[],
  ) {}

  static readonly empty = new MissionaryReferences([], []);

  static fromJson(m: JsonMap): MissionaryReferences {
    return new MissionaryReferences(
      _strings(m.items),
      _maps(m.links).flatMap((l) => {
        // A link needs both its label and its address; with one of them missing it is left out.
        const label = _str(l.label);
        const url = _str(l.url);
        return label !== null && url !== null ? [{ label, url }] : [];
      }),
    );
  }
}

/**
 * Nullable fields are not optional here, unlike those of the card. The constructor copies without
 * filling defaults, so a key left out would remain undefined instead of null.
 */
export interface MissionaryDetailFields {
  readonly id: number;
  readonly name: string;
  readonly nameAlt: string | null;
  readonly photo: string | null;
  readonly gender: string;
  readonly tradition: string;
  readonly years: MissionaryYears;
  readonly quotes: readonly string[];
  readonly info: readonly MissionaryInfoItem[];
  readonly lifeline: readonly MissionaryLifelineNode[];
  /**
   * Kept as the raw objects of the reply. Nothing here checks their content, so whoever shows them
   * must parse them first.
   */
  readonly biography: readonly JsonMap[];
  readonly writings: readonly MissionaryWriting[];
  readonly videos: readonly MissionaryVideo[];
  readonly references: MissionaryReferences;
  readonly webUrl: string | null;
  readonly lang: string;
}

/** One missionary's life story, as "missionary/detail.php" gives it. */
export class MissionaryDetail implements MissionaryDetailFields {
  /**
   * The `!` marks are needed because the values arrive through `Object.assign`, which the compiler
   * does not count as initialising a field.
   */
  readonly id!: number;
  readonly name!: string;
  readonly nameAlt!: string | null;
  readonly photo!: string | null;
  readonly gender!: string;
  readonly tradition!: string;
  readonly years!: MissionaryYears;
  readonly quotes!: readonly string[];
  readonly info!: readonly MissionaryInfoItem[];
  readonly lifeline!: readonly MissionaryLifelineNode[];
  readonly biography!: readonly JsonMap[];
  readonly writings!: readonly MissionaryWriting[];
  readonly videos!: readonly MissionaryVideo[];
  readonly references!: MissionaryReferences;
  readonly webUrl!: string | null;
  readonly lang!: string;

  constructor(fields: MissionaryDetailFields) {
    Object.assign(this, fields);
  }

  /** Throws "bad missionary" without a usable id or name. */
  static fromJson(data: JsonMap): MissionaryDetail {
    const id = _int(data.id);
    const name = _str(data.name);
    // The card reader returns null for the same lack and its list moves on. A detail stands alone,
    // so this throws, and callers must handle a `LearnFormatError`.
    if (id === null || name === null) throw new LearnFormatError('bad missionary');
    // Anything but an object gives the shared empty instance, so `references` is never null.
    const references = _map(data.references);
    return new MissionaryDetail({
      id,
      name,
      nameAlt: _str(data.name_alt),
      photo: _str(data.photo),
      gender: _str(data.gender) ?? 'male',
      tradition: _str(data.tradition) ?? 'protestant',
      years: yearsOf(data.years),
      quotes: _strings(data.quotes),
      info: _maps(data.info).flatMap((m) => MissionaryInfoItem.tryParse(m) ?? []),
      lifeline: _maps(data.lifeline).flatMap((m) => MissionaryLifelineNode.tryParse(m) ?? []),
      biography: _maps(data.biography),
      writings: _maps(data.writings).flatMap((m) => MissionaryWriting.tryParse(m) ?? []),
      videos: _maps(data.videos).flatMap((m) => MissionaryVideo.tryParse(m) ?? []),
      references: references ? MissionaryReferences.fromJson(references) : MissionaryReferences.empty,
      webUrl: _str(data.web_url),
      lang: _lang(data.lang),
    });
  }
}
