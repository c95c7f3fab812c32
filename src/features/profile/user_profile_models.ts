import { communityOrigin } from '../../core/config';
import { chooseText } from '../../l10n/choose';
import { parseServiceDateTime, readText } from '../../shared/utils/service_json';

type Json = Record<string, unknown>;

/** Whatever the service sent, as text; absent, null and the word "null" are unset. */
function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  const text = typeof value === 'object' ? JSON.stringify(value) : String(value);
  return text === 'null' ? '' : text;
}

function trimmedOrNull(json: Json, key: string): string | null {
  const text = readText(json, key)?.trim() ?? '';
  return text === '' ? null : text;
}

export const defaultTradition = 'protestant';

export interface MyProfileChanges {
  bio?: string;
  birthday?: string;
  country?: string;
  faithYears?: string;
  gender?: string;
  tradition?: string;
}

/** The signed-in member's editable profile; "" is an unset field. */
export class MyProfile {
  constructor(
    readonly avatarUrl: string,
    /** "YYYY-MM-DD", or "". */
    readonly birthday: string,
    readonly gender: string,
    /** A number written as text, or "". */
    readonly faithYears: string,
    readonly country: string,
    readonly bio: string,
    readonly tradition: string,
  ) {}

  static readonly empty = new MyProfile('', '', '', '', '', '', defaultTradition);

  /** Lenient: any value is kept in its text form, nothing is validated. */
  static fromJson(json: Json): MyProfile {
    const birthday = textForm(json.birthday);
    const faithYears = textForm(json.faith_years);
    const tradition = textForm(json.tradition);
    return new MyProfile(
      textForm(json.avatar_url),
      birthday === '0000-00-00' ? '' : birthday,
      textForm(json.gender),
      faithYears === '0' || faithYears === '0.0' ? '' : faithYears,
      textForm(json.country),
      textForm(json.bio),
      tradition === '' ? defaultTradition : tradition,
    );
  }

  copyWith(c: MyProfileChanges): MyProfile {
    return new MyProfile(
      this.avatarUrl,
      c.birthday ?? this.birthday,
      c.gender ?? this.gender,
      c.faithYears ?? this.faithYears,
      c.country ?? this.country,
      c.bio ?? this.bio,
      c.tradition ?? this.tradition,
    );
  }
}

/** Relative avatar paths live on the community site, outside the "/api" folder. */
function absoluteAvatar(text: string | null): string | null {
  if (!text) return null;
  if (text.startsWith('http')) return text;
  return `${communityOrigin}/${text.replace(/^\/+/, '')}`;
}

/** The text form of an integer; fractions and words are no number of years. */
function wholeNumber(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  const text = textForm(value);
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** Another member as every member may see them. */
export class PublicProfile {
  constructor(
    readonly username: string | null,
    readonly avatarUrl: string | null,
    readonly country: string | null,
    readonly faithYears: number | null,
    readonly bio: string | null,
    readonly createdAt: Date | null,
  ) {}

  static fromJson(json: Json): PublicProfile {
    const name = json.username;
    const created = readText(json, 'created_at');
    return new PublicProfile(
      typeof name === 'string' && name.trim() !== '' ? name : null,
      absoluteAvatar(readText(json, 'avatar_url')),
      trimmedOrNull(json, 'country'),
      wholeNumber(json.faith_years),
      trimmedOrNull(json, 'bio'),
      created ? parseServiceDateTime(created) : null,
    );
  }
}

export const FriendshipStatus = {
  none: 'none',
  pendingSent: 'pendingSent',
  pendingReceived: 'pendingReceived',
  friends: 'friends',
  self: 'self',
} as const;
export type FriendshipStatus = (typeof FriendshipStatus)[keyof typeof FriendshipStatus];

const statusWords: Record<string, FriendshipStatus> = {
  friends: FriendshipStatus.friends,
  pending_sent: FriendshipStatus.pendingSent,
  pending_received: FriendshipStatus.pendingReceived,
  self: FriendshipStatus.self,
};

/** "friendship_status" of a reply; the words match exactly, anything else is no relation. */
export function friendshipStatusFromJson(json: Json): FriendshipStatus {
  const word = readText(json, 'friendship_status');
  return word !== null && Object.hasOwn(statusWords, word) ? statusWords[word] : FriendshipStatus.none;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Years in faith, country and joining month joined by " · "; null when none of them is known. */
export function metaLine(profile: PublicProfile, localeName: string): string | null {
  const parts: string[] = [];
  const years = profile.faithYears;
  if (years !== null && years > 0)
    parts.push(
      chooseText(localeName, {
        en: `${years} yrs in faith`,
        zh: `信主 ${years} 年`,
        cht: `信主 ${years} 年`,
      }),
    );
  if (profile.country !== null) parts.push(profile.country);
  if (profile.createdAt !== null) {
    const month = `${profile.createdAt.getFullYear()}.${pad2(profile.createdAt.getMonth() + 1)}`;
    parts.push(chooseText(localeName, { en: `Joined ${month}`, zh: `${month} 加入`, cht: `${month} 加入` }));
  }
  return parts.length > 0 ? parts.join(' · ') : null;
}
