import {
  _bool,
  _each,
  _int,
  _lang,
  _maps,
  _needs,
  _object,
  _str,
  _strings,
  type JsonMap,
} from './learn_json';

/*
 * Lesson content in typed blocks grouped into titled sections, shared by the
 * parable and Bible lessons and the missionary biographies (read-aloud reads the
 * same objects), and the parable catalogue and lesson. The readers never throw:
 * what lacks its required keys is left out and its neighbours stay.
 */

export type ParagraphStyle = 'normal' | 'anchor' | 'verdict' | 'church';

export const ParagraphStyle = {
  values: ['normal', 'anchor', 'verdict', 'church'] as const satisfies readonly ParagraphStyle[],

  /** Exact names only: a capital or a space makes an ordinary paragraph. */
  parse(value: string | null | undefined): ParagraphStyle {
    return value === 'anchor' || value === 'verdict' || value === 'church' ? value : 'normal';
  },
};

/** One entry of a list block and its sub-points. */
export interface ListItem {
  readonly text: string;
  readonly sub: readonly string[];
}

export interface VerseBlock {
  readonly kind: 'verse';
  /** 0 when the reply had no whole number. */
  readonly v: number;
  readonly text: string;
}

/** A bridging passage between verses; `v` labels it, such as a range. */
export interface GapBlock {
  readonly kind: 'gap';
  readonly v: string | null;
  readonly text: string;
}

export interface ParagraphBlock {
  readonly kind: 'p';
  readonly text: string;
  readonly style: ParagraphStyle;
}

export interface NoteBlock {
  readonly kind: 'note';
  readonly text: string;
}

export interface HeadingBlock {
  readonly kind: 'heading';
  readonly text: string;
  readonly level: number;
}

export interface UlBlock {
  readonly kind: 'ul';
  readonly items: readonly ListItem[];
}

export interface OlBlock {
  readonly kind: 'ol';
  readonly items: readonly ListItem[];
  /** The number of the first item. */
  readonly start: number;
}

export interface TableBlock {
  readonly kind: 'table';
  /** None when the reply had no "head"; a head that is no list is empty. */
  readonly head: readonly string[] | null;
  readonly rows: readonly (readonly string[])[];
}

/** A quotation; `original` is its first-written English wording, one entry per line. */
export interface CiteBlock {
  readonly kind: 'cite';
  readonly who: string | null;
  readonly text: string;
  readonly source: string;
  readonly original: readonly string[];
}

export type ContentBlock =
  | VerseBlock
  | GapBlock
  | ParagraphBlock
  | NoteBlock
  | HeadingBlock
  | UlBlock
  | OlBlock
  | TableBlock
  | CiteBlock;

export const ContentBlock = {
  /** None for an unknown type or a block without what it requires. */
  tryParse(json: JsonMap): ContentBlock | null {
    const type = _str(json.type);
    switch (type) {
      case 'verse':
      case 'gap':
      case 'p':
      case 'note':
      case 'heading': {
        const text = _str(json.text);
        if (text === null) return null;
        if (type === 'verse') return { kind: 'verse', v: _int(json.v) ?? 0, text };
        if (type === 'gap') return { kind: 'gap', v: _str(json.v), text };
        if (type === 'p') return { kind: 'p', text, style: ParagraphStyle.parse(_str(json.style)) };
        if (type === 'note') return { kind: 'note', text };
        return { kind: 'heading', text, level: _int(json.level) ?? 1 };
      }
      case 'ul':
      case 'ol': {
        const items = ContentBlock._parseListItems(json.items);
        if (items.length === 0) return null;
        return type === 'ul' ? { kind: 'ul', items } : { kind: 'ol', items, start: _int(json.start) ?? 1 };
      }
      case 'table': {
        if (!Array.isArray(json.rows)) return null;
        // A row of blank cells stays, as an empty card.
        const rows = json.rows.filter((row) => Array.isArray(row)).map((row) => _strings(row));
        if (rows.length === 0) return null;
        const head = json.head === undefined || json.head === null ? null : _strings(json.head);
        return { kind: 'table', head, rows };
      }
      case 'cite': {
        const text = _str(json.text);
        const source = _str(json.source);
        if (text === null || source === null) return null;
        return { kind: 'cite', who: _str(json.who), text, source, original: _strings(json.original) };
      }
      default:
        return null;
    }
  },

  _parseListItems(value: unknown): ListItem[] {
    return _maps(value).flatMap((m) => {
      const text = _str(m.text);
      return text === null ? [] : [{ text, sub: _strings(m.sub) }];
    });
  },
};

/** One titled part of a lesson; `key` is the server's name for it. */
export interface ParableSection {
  readonly key: string;
  readonly title: string;
  readonly sub: string | null;
  readonly blocks: readonly ContentBlock[];
}

export const ParableSection = {
  tryParse(json: JsonMap): ParableSection | null {
    const key = _str(json.key);
    const title = _str(json.title);
    if (key === null || title === null) return null;
    return { key, title, sub: _str(json.sub), blocks: _each(json.blocks, ContentBlock.tryParse) };
  },

  /** The sections of a list, unreadable ones left out. */
  listOf(value: unknown): ParableSection[] {
    return _each(value, ParableSection.tryParse);
  },
};

// ---- The catalogue

export interface ParableEntry {
  readonly id: string;
  readonly title: string;
  readonly titleEn: string | null;
  readonly ref: string | null;
  /** Above 0: its place among the core lessons. */
  readonly core: number;
  readonly genreNote: boolean;
  /** Only a ready entry opens. */
  readonly ready: boolean;
}

export const ParableEntry = {
  tryParse(json: JsonMap): ParableEntry | null {
    const needed = _needs(json, { id: _str, title: _str });
    if (!needed) return null;
    return {
      ...needed,
      titleEn: _str(json.title_en),
      ref: _str(json.ref),
      core: _int(json.core) ?? 0,
      genreNote: _bool(json.genre_note),
      ready: _bool(json.ready),
    };
  },
};

export interface ParableUnit {
  readonly no: number;
  readonly name: string;
  readonly nameEn: string | null;
  readonly items: readonly ParableEntry[];
}

export const ParableUnit = {
  tryParse(json: JsonMap): ParableUnit | null {
    const name = _str(json.name);
    if (name === null) return null;
    return {
      no: _int(json.no) ?? 0,
      name,
      nameEn: _str(json.name_en),
      items: _each(json.items, ParableEntry.tryParse),
    };
  },
};

export interface ParableCatalog {
  readonly units: readonly ParableUnit[];
  /** As sent, whatever the number of entries listed. */
  readonly readyCount: number;
}

export const ParableCatalog = {
  fromJson(json: JsonMap): ParableCatalog {
    return { units: _each(json.units, ParableUnit.tryParse), readyCount: _int(json.ready_count) ?? 0 };
  },
};

// ---- The lesson

export interface ParableUnitRef {
  readonly no: number;
  readonly name: string;
}

export const ParableUnitRef = {
  tryParse(json: JsonMap): ParableUnitRef | null {
    const name = _str(json.name);
    return name === null ? null : { no: _int(json.no) ?? 0, name };
  },
};

/** A painting of the parable; its size serves only for its proportions. */
export interface ParableArt {
  readonly image: string;
  readonly width: number | null;
  readonly height: number | null;
  readonly caption: string | null;
  readonly about: string | null;
}

export const ParableArt = {
  tryParse(json: JsonMap): ParableArt | null {
    const image = _str(json.image);
    if (image === null) return null;
    return {
      image,
      width: _int(json.width),
      height: _int(json.height),
      caption: _str(json.caption),
      about: _str(json.about),
    };
  },

  /**
   * Width over height; 16:9 when either is missing or below 1, so that the page
   * always lays out.
   */
  _ratio(art: ParableArt): number {
    const { width, height } = art;
    return width !== null && height !== null && width >= 1 && height >= 1 ? width / height : 16 / 9;
  },
};

export interface GuideStep {
  readonly name: string;
  readonly minutes: number | null;
  /** "" when none. */
  readonly text: string;
  readonly sub: readonly string[];
}

export const GuideStep = {
  tryParse(json: JsonMap): GuideStep | null {
    const name = _str(json.name);
    if (name === null) return null;
    return { name, minutes: _int(json.minutes), text: _str(json.text) ?? '', sub: _strings(json.sub) };
  },
};

export interface ParableGuide {
  readonly intro: string | null;
  readonly totalMinutes: number | null;
  readonly steps: readonly GuideStep[];
  readonly tips: readonly string[];
}

export const ParableGuide = {
  /** Every object is a guide, an empty one included. */
  tryParse(json: JsonMap): ParableGuide {
    return {
      intro: _str(json.intro),
      totalMinutes: _int(json.total_minutes),
      steps: _each(json.steps, GuideStep.tryParse),
      tips: _strings(json.tips),
    };
  },
};

export interface ParableLesson {
  /** The parable's id; "" when none. */
  readonly id: string;
  /** "" when none. */
  readonly title: string;
  readonly titleEn: string | null;
  readonly ref: string | null;
  readonly time: string | null;
  readonly unit: ParableUnitRef | null;
  readonly core: number;
  readonly art: ParableArt | null;
  readonly sections: readonly ParableSection[];
  readonly guide: ParableGuide | null;
  readonly webUrl: string | null;
  readonly lang: string;
}

export const ParableLesson = {
  fromJson(json: JsonMap): ParableLesson {
    return {
      id: _str(json.id) ?? '',
      title: _str(json.title) ?? '',
      titleEn: _str(json.title_en),
      ref: _str(json.ref),
      time: _str(json.time),
      unit: _object(json.unit, ParableUnitRef.tryParse),
      core: _int(json.core) ?? 0,
      art: _object(json.art, ParableArt.tryParse),
      sections: ParableSection.listOf(json.sections),
      guide: _object(json.guide, ParableGuide.tryParse),
      webUrl: _str(json.web_url),
      lang: _lang(json.lang),
    };
  },

  /** The section that holds the Scripture text: the first with a verse. */
  _scriptureSection(sections: readonly ParableSection[]): ParableSection | null {
    return sections.find((s) => s.blocks.some((b) => b.kind === 'verse')) ?? null;
  },
};
