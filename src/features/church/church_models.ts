import { AppFailure } from '../../core/api/failures';
import { asObject, optionalInteger, readId, readText, typeName } from '../../shared/utils/service_json';

// A reply of the wrong shape fails as a whole: one church or member that does
// not read fails the list, and the screens show the general failure text.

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
    const json = asObject(value, 'A church');
    const id = readId(json, 'id');
    const name = json.name;
    if (typeof name !== 'string')
      throw new TypeError(`A church's "name" must be a text, got ${typeName(name)}`);
    const count = json.member_count;
    return new Church(
      id,
      name,
      readText(json, 'address'),
      readText(json, 'phone'),
      readText(json, 'email'),
      readText(json, 'website'),
      readText(json, 'description'),
      optionalInteger(count),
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
    const json = asObject(value, 'A church member');
    const lit = json.lit_today;
    return new ChurchMember(
      readId(json, 'id'),
      readText(json, 'username') ?? '',
      readText(json, 'avatar_url'),
      readText(json, 'role') ?? 'member',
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
  const user = asObject(value, 'The reply\'s "user"');
  const rawId = user.church_id;
  return {
    churchId: rawId === undefined || rawId === null ? null : readId(user, 'church_id'),
    churchName: readText(user, 'church_name'),
    status: readText(user, 'church_status'),
  };
}

/** Words of a refusal that say the application had been made before. */
const alreadyAppliedMarks = ['Duplicate', 'unique_request', '待处理'];

/** Whether a refused application says the member had applied to that church before. */
export function alreadyApplied(error: unknown): boolean {
  const text = error instanceof AppFailure ? error.message : String(error);
  return alreadyAppliedMarks.some((mark) => text.includes(mark));
}
