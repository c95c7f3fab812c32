import { addDays, calendarDateOf, sameCalendarDate } from '../../shared/utils/local_date';
import { YOUTUBE_WEB_ORIGIN } from '../../platform/video_player/web';
import { optionalText } from '../../shared/utils/optional_text';

// The partner site's directory of churches that livestream Sunday worship, with
// its lenient readers and the rules for live, soon and ended.

type Json = Record<string, unknown>;

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const isInteger = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

/** How old and how far ahead of the device's clock a reply's "as_of" may be, in seconds. */
const MAX_AGE_S = 1800;
const MAX_AHEAD_S = 300;
/** "Soon": a service that starts within this many seconds. */
const SOON_S = 3600;
/** The largest moment a date can hold, in milliseconds either side of 1970. */
const MAX_DATE_MS = 8.64e15;

/** Unix seconds as a moment; a time beyond what a date can hold fails the whole reply. */
export function dateOfUnixSeconds(seconds: number): Date {
  const ms = seconds * 1000;
  if (!Number.isFinite(ms) || Math.abs(ms) > MAX_DATE_MS)
    throw new RangeError(`time out of range: ${seconds}`);
  return new Date(ms);
}

/** The counts every reply carries; null when they break a rule or "as_of" is stale or ahead. */
function countsOf(value: Json, now: Date): { liveNow: number; total: number } | null {
  const { live_now: liveNow, total, as_of: asOf } = value;
  if (!isInteger(liveNow) || !isInteger(total) || !isInteger(asOf)) return null;
  if (total <= 0 || liveNow < 0 || liveNow > total) return null;
  const asOfMs = dateOfUnixSeconds(asOf).getTime();
  const nowMs = now.getTime();
  if (asOfMs < nowMs - MAX_AGE_S * 1000 || asOfMs > nowMs + MAX_AHEAD_S * 1000) return null;
  return { liveNow, total };
}

/** How many listed churches are live now. */
export class WorshipLiveNow {
  constructor(
    readonly liveCount: number,
    readonly total: number,
  ) {
    Object.freeze(this);
  }

  /** Null for anything but a valid, current summary. */
  static tryParse(value: unknown, now: Date = new Date()): WorshipLiveNow | null {
    if (!isObject(value)) return null;
    const counts = countsOf(value, now);
    return counts ? new WorshipLiveNow(counts.liveNow, counts.total) : null;
  }
}

export type WorshipStatus = 'live' | 'soon' | 'ended' | 'none';

function statusOf(value: unknown): WorshipStatus {
  return value === 'live' || value === 'soon' || value === 'ended' ? value : 'none';
}

const flagOf = (v: unknown) => v === true || v === 1;


/** One service of a church, in local time. */
export class WorshipService {
  constructor(
    readonly start: Date,
    readonly end: Date,
    readonly kind: string | null,
    readonly tentative: boolean,
  ) {
    Object.freeze(this);
  }

  static tryParse(value: unknown): WorshipService | null {
    if (!isObject(value) || !isInteger(value.start) || !isInteger(value.end)) return null;
    if (value.end < value.start) return null;
    return new WorshipService(
      dateOfUnixSeconds(value.start),
      dateOfUnixSeconds(value.end),
      optionalText(value.kind),
      flagOf(value.tentative),
    );
  }
}

const videoIdPattern = /^[A-Za-z0-9_-]{11}$/;
const channelIdPattern = /^UC[A-Za-z0-9_-]{22}$/;

function textList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map(optionalText).filter((t): t is string => t !== null);
}

function webAddressOf(value: unknown): string | null {
  const text = optionalText(value);
  if (text === null) return null;
  try {
    const url = new URL(text);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== '' ? url.href : null;
  } catch {
    return null;
  }
}

function positionOf(lat: unknown, lng: unknown): { latitude: number; longitude: number } | null {
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) {
    return null;
  }
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180 || (lat === 0 && lng === 0)) return null;
  return { latitude: lat, longitude: lng };
}

export interface WorshipChurchFields {
  code: string;
  name: string;
  city: string | null;
  country: string | null;
  tradition: string;
  traditionLabel: string | null;
  denomination: string | null;
  languages: readonly string[];
  languageCodes: readonly string[];
  website: string | null;
  channelId: string | null;
  embeddable: boolean;
  services: readonly WorshipService[];
  status: WorshipStatus;
  videoId: string | null;
  latitude: number | null;
  longitude: number | null;
}

/** One church of the directory. */
export class WorshipChurch implements WorshipChurchFields {
  declare readonly code: string;
  declare readonly name: string;
  declare readonly city: string | null;
  declare readonly country: string | null;
  declare readonly tradition: string;
  declare readonly traditionLabel: string | null;
  declare readonly denomination: string | null;
  declare readonly languages: readonly string[];
  declare readonly languageCodes: readonly string[];
  declare readonly website: string | null;
  declare readonly channelId: string | null;
  declare readonly embeddable: boolean;
  declare readonly services: readonly WorshipService[];
  declare readonly status: WorshipStatus;
  declare readonly videoId: string | null;
  declare readonly latitude: number | null;
  declare readonly longitude: number | null;

  constructor(fields: WorshipChurchFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Null unless the value is an object with a code, a name and a tradition. */
  static tryParse(value: unknown): WorshipChurch | null {
    if (!isObject(value)) return null;
    const code =
      typeof value.code === 'number' && Number.isFinite(value.code)
        ? String(value.code)
        : optionalText(value.code);
    const name = optionalText(value.name);
    const tradition = optionalText(value.tradition);
    if (code === null || name === null || tradition === null) return null;
    const languages = textList(value.languages);
    const codes = textList(value.language_codes);
    const services = Array.isArray(value.services)
      ? value.services
          .map((s) => WorshipService.tryParse(s))
          .filter((s): s is WorshipService => s !== null)
          .sort((a, b) => a.start.getTime() - b.start.getTime())
      : [];
    const position = positionOf(value.lat, value.lng);
    const videoId =
      typeof value.video_id === 'string' && videoIdPattern.test(value.video_id) ? value.video_id : null;
    const channelId =
      typeof value.channel_id === 'string' && channelIdPattern.test(value.channel_id)
        ? value.channel_id
        : null;
    return new WorshipChurch({
      code,
      name,
      city: optionalText(value.city),
      country: optionalText(value.country),
      tradition,
      traditionLabel: optionalText(value.tradition_label),
      denomination: optionalText(value.denomination),
      languages,
      languageCodes: codes.length === languages.length ? codes : [],
      website: webAddressOf(value.website),
      channelId,
      embeddable: flagOf(value.embed_ok),
      services,
      status: statusOf(value.status),
      videoId,
      latitude: position?.latitude ?? null,
      longitude: position?.longitude ?? null,
    });
  }

  /** The video's watch page, else the channel's live page, else null. */
  get youtubeUrl(): string | null {
    if (this.videoId) return `${YOUTUBE_WEB_ORIGIN}/watch?v=${this.videoId}`;
    if (this.channelId) return `${YOUTUBE_WEB_ORIGIN}/channel/${this.channelId}/live`;
    return null;
  }

  get hasPosition(): boolean {
    return this.latitude !== null && this.longitude !== null;
  }
}

/** The whole directory. */
export class WorshipLiveList {
  constructor(
    readonly liveCount: number,
    readonly total: number,
    readonly churches: readonly WorshipChurch[],
  ) {
    Object.freeze(this);
  }

  /** Null for anything but a valid, current directory; churches that break a rule are skipped. */
  static tryParse(value: unknown, now: Date = new Date()): WorshipLiveList | null {
    if (!isObject(value) || !Array.isArray(value.churches)) return null;
    const counts = countsOf(value, now);
    if (!counts) return null;
    const churches = value.churches
      .map((c) => WorshipChurch.tryParse(c))
      .filter((c): c is WorshipChurch => c !== null);
    return new WorshipLiveList(counts.liveNow, counts.total, Object.freeze(churches));
  }
}

// Live, soon, ended ----------------------------------------------------------------------

export function worshipIsLive(church: WorshipChurch, now: Date): boolean {
  switch (church.status) {
    case 'live':
      return true;
    case 'soon':
    case 'ended':
      return false;
    case 'none': {
      const t = now.getTime();
      return church.services.some((s) => s.start.getTime() <= t && s.end.getTime() > t);
    }
  }
}

export function worshipIsSoon(church: WorshipChurch, now: Date): boolean {
  switch (church.status) {
    case 'soon':
      return true;
    case 'live':
    case 'ended':
      return false;
    case 'none': {
      if (worshipIsLive(church, now)) return false;
      const t = now.getTime();
      return church.services.some((s) => s.start.getTime() > t && s.start.getTime() - t <= SOON_S * 1000);
    }
  }
}

export interface WorshipEntry {
  readonly church: WorshipChurch;
  /** The next service, for the upcoming list only. */
  readonly next: WorshipService | null;
}

export interface WorshipGroups {
  readonly live: readonly WorshipEntry[];
  readonly upcoming: readonly WorshipEntry[];
  readonly ended: readonly WorshipEntry[];
}

/** Live now, coming up today or tomorrow (soonest first), and ended today; others are left out. */
export function groupWorship(churches: readonly WorshipChurch[], now: Date): WorshipGroups {
  const today = calendarDateOf(now);
  const tomorrow = addDays(today, 1);
  const t = now.getTime();
  const live: WorshipEntry[] = [];
  const upcoming: WorshipEntry[] = [];
  const ended: WorshipEntry[] = [];
  for (const church of churches) {
    if (worshipIsLive(church, now)) {
      live.push({ church, next: null });
      continue;
    }
    const next = church.services.find((s) => {
      if (s.start.getTime() <= t) return false;
      const day = calendarDateOf(s.start);
      return sameCalendarDate(day, today) || sameCalendarDate(day, tomorrow);
    });
    if (next) {
      upcoming.push({ church, next });
      continue;
    }
    const endedToday = church.services.some(
      (s) => sameCalendarDate(calendarDateOf(s.start), today) && s.end.getTime() <= t,
    );
    if (church.status === 'ended' || endedToday) ended.push({ church, next: null });
  }
  // A stable sort: services starting together keep the directory's order.
  upcoming.sort((a, b) => a.next!.start.getTime() - b.next!.start.getTime());
  return { live, upcoming, ended };
}
