import { YOUTUBE_THUMB_HOST, YOUTUBE_WEB_ORIGIN } from '../../platform/video_player/web';
import { optionalText } from '../../shared/utils/optional_text';
import { _map, _maps, type JsonMap } from './learn_json';

/*
 * The video classroom's catalogue and course detail. Texts count only as
 * non-blank strings (trimmed); ids and counts only as JSON integers above 0,
 * an integral number such as 42.0 being 42.
 */

const _text = optionalText;

/** An id or count: a positive JSON integer; never a digit text or a fraction. */
function _id(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : null;
}

/** The pair of an object's "key" and "name" when both are present. */
export function _keyName(value: unknown): { key: string; name: string } | null {
  const m = _map(value);
  if (!m) return null;
  const key = _text(m.key);
  const name = _text(m.name);
  return key !== null && name !== null ? { key, name } : null;
}

const thumbPrefix = `https://${YOUTUBE_THUMB_HOST}/`;

/** A cover only on YouTube's thumbnail host. */
export function _cover(value: unknown): string | null {
  const text = _text(value);
  return text !== null && text.startsWith(thumbPrefix) ? text : null;
}

let listIdPattern: RegExp | null = null;

/** The pattern a YouTube playlist id must match, compiled on first use. */
export function _listId(): RegExp {
  return (listIdPattern ??= /^[A-Za-z0-9_-]{10,64}$/);
}

const videoIdPattern = /^[A-Za-z0-9_-]{6,20}$/;

/** The medium thumbnail of a video, or null for an id that is not one. */
export function youtubeThumb(videoId: string): string | null {
  return videoIdPattern.test(videoId) ? `${thumbPrefix}vi/${videoId}/mqdefault.jpg` : null;
}

export class ClassCategory {
  constructor(
    readonly key: string,
    readonly name: string,
  ) {}
}

export class ClassCourse {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly playlistId: string,
    readonly fields: {
      readonly catKey?: string | null;
      readonly catName?: string | null;
      readonly series?: string | null;
      readonly speaker?: string | null;
      readonly source?: string | null;
      readonly audioName?: string | null;
      readonly cover?: string | null;
      readonly blurb?: string | null;
      readonly webUrl?: string | null;
    } = {},
  ) {}

  get catKey(): string | null {
    return this.fields.catKey ?? null;
  }
  get catName(): string | null {
    return this.fields.catName ?? null;
  }
  get series(): string | null {
    return this.fields.series ?? null;
  }
  get speaker(): string | null {
    return this.fields.speaker ?? null;
  }
  get source(): string | null {
    return this.fields.source ?? null;
  }
  get audioName(): string | null {
    return this.fields.audioName ?? null;
  }
  get cover(): string | null {
    return this.fields.cover ?? null;
  }
  get blurb(): string | null {
    return this.fields.blurb ?? null;
  }
  get webUrl(): string | null {
    return this.fields.webUrl ?? null;
  }

  static fromJson(value: unknown): ClassCourse | null {
    const m = _map(value);
    if (!m) return null;
    const id = _id(m.id);
    const title = _text(m.title);
    const playlistId = _text(m.playlist_id);
    if (id === null || title === null || playlistId === null || !_listId().test(playlistId)) return null;
    const cat = _keyName(m.cat);
    return new ClassCourse(id, title, playlistId, {
      catKey: cat?.key,
      catName: cat?.name,
      series: _text(m.series),
      speaker: _text(m.speaker),
      source: _text(m.source),
      audioName: _keyName(m.audio)?.name,
      cover: _cover(m.cover),
      blurb: _text(m.blurb) ?? _text(m.description),
      webUrl: _text(m.web_url),
    });
  }

  /** The playlist on YouTube's own site. */
  get youtubeUrl(): string {
    return `${YOUTUBE_WEB_ORIGIN}/playlist?${new URLSearchParams({ list: this.playlistId })}`;
  }
}

/** A collection of videos about one missionary; the id is the missionary's. */
export class ClassMissionaryLife {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly videoCount: number,
    readonly photo: string | null,
    readonly cover: string | null,
  ) {}

  static fromJson(value: unknown): ClassMissionaryLife | null {
    const m = _map(value);
    if (!m) return null;
    const id = _id(m.id);
    const name = _text(m.name);
    const count = _id(m.video_count);
    if (id === null || name === null || count === null) return null;
    const photo = _text(m.photo);
    return new ClassMissionaryLife(
      id,
      name,
      count,
      photo !== null && photo.startsWith('https://') ? photo : null,
      _cover(m.cover),
    );
  }
}

const readList = <T>(value: unknown, read: (v: unknown) => T | null): T[] =>
  Array.isArray(value) ? value.flatMap((v) => read(v) ?? []) : [];

/** The reply of "classroom/list.php". */
export class ClassCatalog {
  constructor(
    readonly categories: readonly ClassCategory[],
    readonly courses: readonly ClassCourse[],
    readonly missionaryLives: readonly ClassMissionaryLife[],
  ) {}

  static fromJson(data: JsonMap): ClassCatalog {
    return new ClassCatalog(
      readList(data.cats, (v) => {
        const kn = _keyName(v);
        return kn && new ClassCategory(kn.key, kn.name);
      }),
      readList(data.courses, ClassCourse.fromJson),
      readList(data.missionary_lives, ClassMissionaryLife.fromJson),
    );
  }

  byId(id: number): ClassCourse | null {
    return this.courses.find((c) => c.id === id) ?? null;
  }
}

/** A course the detail points to; shown only when the catalogue holds it. */
export class ClassRelated {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly subtitle: string | null,
    readonly cover: string | null,
  ) {}

  static fromJson(value: unknown): ClassRelated | null {
    const m = _map(value);
    if (!m) return null;
    const id = _id(m.id);
    const title = _text(m.title);
    if (id === null || title === null) return null;
    return new ClassRelated(id, title, _text(m.speaker) ?? _text(m.source), _cover(m.cover));
  }
}

/** The reply of "classroom/course.php"; null when it is no course the classroom can show. */
export class ClassCourseDetail {
  constructor(
    readonly description: string | null,
    readonly related: readonly ClassRelated[],
  ) {}

  static fromJson(data: JsonMap): ClassCourseDetail | null {
    const course = ClassCourse.fromJson(data);
    if (!course) return null;
    return new ClassCourseDetail(
      _text(data.description) ?? course.blurb,
      _maps(data.related).flatMap((m) => ClassRelated.fromJson(m) ?? []),
    );
  }
}
