import { communityOrigin } from '../config';

/** A value that should have been an integer (or a text of one) was not. */
export class FormatError extends Error {
  override name = 'FormatError';
}

export interface UserFields {
  id: number;
  username: string;
  email: string;
  /** An absolute image address, or none. */
  avatar?: string | null;
  language: string;
  tradition?: string | null;
  /** Signs in through Google or Facebook; kept apart from the JSON copy. */
  isSocial: boolean;
}

export interface UserJson {
  id: number;
  username: string;
  email: string;
  avatar_url: string | null;
  language: string;
  tradition: string | null;
}

type Json = Record<string, unknown>;

function parseId(raw: unknown): number {
  if (raw === undefined || raw === null) throw new FormatError('User "id" is missing');
  const text = typeof raw === 'number' || typeof raw === 'string' ? String(raw) : null;
  const n = text !== null && /^-?\d+$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(n)) throw new FormatError(`User "id" is not an integer: ${JSON.stringify(raw)}`);
  return n;
}

function requireText(json: Json, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw new TypeError(`User "${key}" must be a text`);
  return v;
}

function optionalText(v: unknown, key: string): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`User "${key}" must be a text or null`);
  return v;
}

function normalizeAvatar(raw: string | null): string | null {
  if (!raw) return null;
  if (raw.startsWith('http')) return raw;
  // Server paths come both as "uploads/x.jpg" and "/uploads/x.jpg".
  return `${communityOrigin}/${raw.replace(/^\/+/, '')}`;
}

/** The signed-in member. Immutable: changes go through `copyWith`. */
export class User {
  readonly id: number;
  readonly username: string;
  readonly email: string;
  readonly avatar: string | null;
  readonly language: string;
  readonly tradition: string | null;
  readonly isSocial: boolean;

  constructor(f: UserFields) {
    this.id = f.id;
    this.username = f.username;
    this.email = f.email;
    this.avatar = f.avatar ?? null;
    this.language = f.language;
    this.tradition = f.tradition ?? null;
    this.isSocial = f.isSocial;
  }

  /** Throws `FormatError` for a bad "id" and `TypeError` for a value of the wrong type. */
  static fromJson(value: unknown): User {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new TypeError('User must be a JSON object');
    }
    const json = value as Json;
    const id = parseId(json.id);
    const username = requireText(json, 'username');
    const email = requireText(json, 'email');
    const avatarKey = json.avatar === undefined || json.avatar === null ? 'avatar_url' : 'avatar';
    const avatar = normalizeAvatar(optionalText(json[avatarKey], avatarKey));
    const language = optionalText(json.language, 'language') ?? 'zh';
    const tradition = optionalText(json.tradition, 'tradition');
    return new User({ id, username, email, avatar, language, tradition, isSocial: false });
  }

  toJson(): UserJson {
    return {
      id: this.id,
      username: this.username,
      email: this.email,
      avatar_url: this.avatar,
      language: this.language,
      tradition: this.tradition,
    };
  }

  /** None leaves a value as it was, so this cannot clear `avatar` or `tradition`. */
  copyWith(c: {
    avatar?: string | null;
    isSocial?: boolean | null;
    language?: string | null;
    tradition?: string | null;
  }): User {
    return new User({
      id: this.id,
      username: this.username,
      email: this.email,
      avatar: c.avatar ?? this.avatar,
      language: c.language ?? this.language,
      tradition: c.tradition ?? this.tradition,
      isSocial: c.isSocial ?? this.isSocial,
    });
  }
}
