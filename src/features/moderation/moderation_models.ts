import type { Texts4 } from '../../l10n/choose';
import { readInteger, readText } from '../../shared/utils/service_json';

type Json = Record<string, unknown>;

/** What a report can give as its reason, in the order the reasons sheet lists them. */
export type ReportReasonCode = 'inappropriate' | 'spam' | 'fake' | 'offensive' | 'other';

export const reportReasons: readonly { code: ReportReasonCode; label: Texts4 }[] = [
  { code: 'inappropriate', label: { en: 'Inappropriate content', zh: '不当内容', cht: '不當內容' } },
  { code: 'spam', label: { en: 'Spam', zh: '垃圾信息', cht: '垃圾訊息' } },
  { code: 'fake', label: { en: 'False information', zh: '虚假信息', cht: '虛假訊息' } },
  { code: 'offensive', label: { en: 'Offensive or abusive', zh: '冒犯或攻击', cht: '冒犯或攻擊' } },
  { code: 'other', label: { en: 'Other', zh: '其他', cht: '其他' } },
];

/** One row of the blocked-users page. */
export class BlockedUser {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly avatarUrl: string | null,
  ) {}

  /** Throws `TypeError` when "username" or "avatar_url" is neither a text nor null. */
  static fromJson(json: Json): BlockedUser {
    return new BlockedUser(readInteger(json.id) ?? 0, readText(json, 'username') ?? '', readText(json, 'avatar_url'));
  }
}
