import type { DioClient } from '../../core/api/dio_client';
import { DioException } from '../../core/api/dio_exception';
import { AppFailure, FailureKind, mapPostError } from '../../core/api/failures';
import { dioClientProvider } from '../../core/auth/auth_state';
import { FormatError } from '../../core/auth/user';
import { valueProvider } from '../../core/state';

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** What redeeming an invite code gives. */
export interface JoinByCodeResult {
  readonly alreadyMember: boolean;
  readonly groupId: number;
  readonly groupName: string;
}

/** A circle id, sent as a number or a text of digits; anything else fails the call. */
function circleIdOf(raw: unknown): number {
  const text = typeof raw === 'number' || typeof raw === 'string' ? String(raw) : null;
  const id = text !== null && /^-?\d+$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(id)) throw new FormatError(`The reply's "group_id" is not an integer: ${JSON.stringify(raw)}`);
  return id;
}

/** The prayer circles' calls to the community web service. */
export class GroupsRepository {
  constructor(private readonly dio: DioClient) {}

  /** The code goes as given; the caller trims it. Transport errors pass through as they come. */
  async joinByCode(code: string): Promise<JoinByCodeResult> {
    const body: unknown = (
      await this.dio.transport.post('/flutter_group_join_code.php', { code }, {
        headers: { 'Content-Type': 'application/json' },
      })
    ).data;
    if (!isObject(body) || body.status !== 'success') throw AppFailure.fromReply(FailureKind.join, body);
    return {
      alreadyMember: body.already_member === true,
      groupId: circleIdOf(body.group_id),
      groupName: typeof body.group_name === 'string' ? body.group_name : '',
    };
  }

  /** Completes once the prayer belongs to the circle; a refusal of its words is `ContentBlockedException`. */
  async createGroupPrayer(content: string, groupId: number, isAnonymous: boolean): Promise<void> {
    let body: unknown;
    try {
      body = (
        await this.dio.transport.post(
          '/flutter_create_group_prayer.php',
          { group_id: groupId, content, is_anonymous: isAnonymous },
          { headers: { 'Content-Type': 'application/json' } },
        )
      ).data;
    } catch (e) {
      if (e instanceof DioException) throw mapPostError(e, FailureKind.publish);
      throw e;
    }
    if (!isObject(body) || body.status !== 'success') throw AppFailure.fromReply(FailureKind.publish, body);
  }
}

export const groupsRepositoryProvider = valueProvider(
  'groupsRepositoryProvider',
  (get) => new GroupsRepository(get(dioClientProvider)),
);
