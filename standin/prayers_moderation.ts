/*
 * Registers three member-only routes that work on the tables the other prayer endpoints share.
 * Blocks are kept under the blocker's id, and `sendPush` reads the same map to drop pushes caused
 * by a blocked member. A report is stored only when its target passes `PrayerViews.visible` for
 * the caller.
 */
import {
  badRequest,
  choiceOf,
  currentMember,
  fail,
  intOf,
  memberForm,
  memberOnly,
  notFound,
  ok,
  trimmed,
  type StandinApp,
} from './http';
import type { StandinState } from './state';
import { prayerData, prayerViews, REASONS, type Report } from './prayers_data';

/** Blocking members, reporting prayers and replies, and the member's blocked list. */
export function moderationEndpoints(api: StandinApp, state: StandinState): void {
  // Fetched per request, not once at registration, so no handler keeps a table that `reset()` has
  // dropped.
  const data = () => prayerData(state);
  const views = () => prayerViews(state);

  api.post(
    '/flutter_block_user.php',
    memberOnly,
    memberForm(async (c, f, me) => {
      const whom = intOf(f.blocked_id);
      const action = choiceOf(f.action, ['block', 'unblock']);
      if (whom === null || !action) return badRequest(c);
      if (whom === me) return fail(c, 'cannot_block_self');
      if (!state.members.has(whom)) return notFound(c);
      const d = data();
      // Runs for unblock too, so both `!` lookups below hold; repeating either action changes
      // nothing.
      if (!d.blocks.has(me)) d.blocks.set(me, new Set());
      if (action === 'block') d.blocks.get(me)!.add(whom);
      else d.blocks.get(me)!.delete(whom);
      return ok(c);
    }),
  );

  api.post(
    '/report_prayer.php',
    memberOnly,
    memberForm(async (c, f, me) => {
      const reason = trimmed(f.reason);
      if (!REASONS.has(reason)) return fail(c, 'Invalid reason');
      const d = data();
      const v = views();
      let target: { type: Report['targetType']; id: number } | null = null;
      // Without `target_type` the report is about `prayer_id`; when sent, it must be `response`,
      // so even an explicit `prayer` gets a bad request.
      if (f.target_type !== undefined) {
        if (trimmed(f.target_type) !== 'response') return badRequest(c);
        const reply = d.replies.find((r) => r.id === intOf(f.target_id));
        // A reply has no privacy of its own: it can be reported only by those who may see its
        // prayer.
        if (reply && v.visible(me, reply.prayerId)) target = { type: 'response', id: reply.id };
      } else {
        const p = v.visible(me, intOf(f.prayer_id));
        if (p) target = { type: 'prayer', id: p.id };
      }
      if (!target) return notFound(c);
      d.reports.push({
        reporterId: me,
        targetType: target.type,
        targetId: target.id,
        reason,
        at: state.now(),
      });
      return ok(c);
    }),
  );

  api.get('/flutter_get_blocked.php', memberOnly, (c) => {
    // The fallback covers a member with no set yet.
    const blocked = state.knownMembers(data().blocks.get(currentMember(c).id) ?? []);
    return ok(c, {
      // Digit strings, as the service's database hands them out.
      blocked: blocked.map((m) => String(m.id)),
      blocked_users: blocked.map((m) => ({ id: m.id, username: m.username, avatar_url: m.avatar })),
    });
  });
}
