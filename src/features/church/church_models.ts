import { AppFailure } from '../../core/api/failures';
import { FormatError } from '../../core/auth/user';

type Json = Record<string, unknown>;

// A reply of the wrong shape fails as a whole: one church or member that does
// not read fails the list, and the screens show the general failure text.

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/** The value as a JSON object, else a type error naming `what`. */
export function jsonObject(value: unknown, what: string): Json {
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as Json;
  throw new TypeError(`${what} must be a JSON object, got ${kindOf(value)}`);
}

/** The objects of the list under `key`, which must be there. */
export function jsonObjects(json: Json, key: string): Json[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be a list, got ${kindOf(value)}`);
  return value.map((item, i) => jsonObject(item, `"${key}"[${i}]`));
}

/** The decimal integer the value's text spells (an integral number or a digit string), else null. */
function decimalOf(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const text = String(value);
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** An id that must be there and be an integer. */
export function idOf(json: Json, key: string): number {
  const id = decimalOf(json[key]);
  if (id === null)
    throw new FormatError(`"${key}" is not an integer: ${JSON.stringify(json[key]) ?? 'missing'}`);
  return id;
}

/** A text, or null when absent or null; any other type is a type error. */
export function optionalText(json: Json, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text, got ${kindOf(value)}`);
  return value;
}

/** A church of the community, as search and detail replies give it. */
export class Church {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly address: string | null,
    readonly phone: string | null,
    readonly email: string | null,
    readonly website: string | null,
    readonly description: string | null,
    /** Null when the service gave none, or a count that is not a whole number. */
    readonly memberCount: number | null,
  ) {}

  static fromJson(value: unknown): Church {
    const json = jsonObject(value, 'A church');
    const id = idOf(json, 'id');
    const name = json.name;
    if (typeof name !== 'string')
      throw new TypeError(`A church's "name" must be a text, got ${kindOf(name)}`);
    const count = json.member_count;
    return new Church(
      id,
      name,
      optionalText(json, 'address'),
      optionalText(json, 'phone'),
      optionalText(json, 'email'),
      optionalText(json, 'website'),
      optionalText(json, 'description'),
      count === undefined || count === null ? null : decimalOf(count),
    );
  }
}

/** One member of the signed-in member's church. */
export class ChurchMember {
  constructor(
    readonly id: number,
    readonly username: string,
    readonly avatarUrl: string | null,
    readonly role: string,
    /** The service marks members who lit a candle today. */
    readonly litToday: boolean,
  ) {}

  /** Only the exact word "admin"; every other role is an ordinary member. */
  get isAdmin(): boolean {
    return this.role === 'admin';
  }

  static fromJson(value: unknown): ChurchMember {
    const json = jsonObject(value, 'A church member');
    const lit = json.lit_today;
    return new ChurchMember(
      idOf(json, 'id'),
      optionalText(json, 'username') ?? '',
      optionalText(json, 'avatar_url'),
      optionalText(json, 'role') ?? 'member',
      // The boolean true does not count: the service sends 1 or "1".
      lit === 1 || lit === '1',
    );
  }
}

/** The words of `ChurchStatus.status` that the screens know; any other means no church. */
export const ChurchStatusWord = { joined: 'joined', pending: 'pending' } as const;

/** The church the member belongs to or has applied to; all null for none. */
export interface ChurchStatus {
  readonly churchId: number | null;
  readonly churchName: string | null;
  readonly status: string | null;
}

export const noChurchStatus: ChurchStatus = { churchId: null, churchName: null, status: null };

/** The status from the profile reply's "user" object. */
export function churchStatusFromJson(value: unknown): ChurchStatus {
  const user = jsonObject(value, 'The reply\'s "user"');
  const rawId = user.church_id;
  return {
    churchId: rawId === undefined || rawId === null ? null : idOf(user, 'church_id'),
    churchName: optionalText(user, 'church_name'),
    status: optionalText(user, 'church_status'),
  };
}

/** Words of a refusal that say the application had been made before. */
const alreadyAppliedMarks = ['Duplicate', 'unique_request', '待处理'];

/** Whether a refused application says the member had applied to that church before. */
export function alreadyApplied(error: unknown): boolean {
  const text = error instanceof AppFailure ? error.message : String(error);
  return alreadyAppliedMarks.some((mark) => text.includes(mark));
}
