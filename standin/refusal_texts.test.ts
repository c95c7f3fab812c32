/*
 * Checks that the service's refusals of overlong texts pass unchanged through the app's
 * `userErrorText`. Service and app code run together here, so a new wording on either side that
 * the other does not recognise fails the test.
 */
import { describe, expect, it } from 'vitest';
import { AppFailure, FailureKind, userErrorText } from '../src/core/api/failures';
import { createStandin } from './app';
import { StandinCaller } from './testing';

function form(fields: Record<string, string>): FormData {
  const data = new FormData();
  for (const [name, value] of Object.entries(fields)) data.append(name, value);
  return data;
}

// What a member sees of the stand-in's refusal of a text that is too long, through the app's own rule.
describe('refusals of texts over their length', () => {
  // Each text is one character over its limit, so these are the shortest texts that must be
  // refused.
  it.each([
    ['a reply of 1,001 characters', FailureKind.respond, '/respond_prayer.php', { request_id: '3', content: 'a'.repeat(1001) }],
    ['a country of 101 characters', FailureKind.save, '/update_user_profile.php', { country: '国'.repeat(101) }],
    ['a bio of 501 characters', FailureKind.save, '/update_user_profile.php', { bio: 'x'.repeat(501) }],
  ])('%s reaches the member in every language as the reason, not as "try again"', async (_what, kind, path, fields) => {
    const { app } = createStandin();
    const grace = StandinCaller.of(app);
    await grace.signIn('grace@example.com', 'amen123');
    const reply = (await grace.post(path, form(fields))).body;
    expect(reply.status).toBe('error');
    for (const localeName of ['en', 'zh', 'zh_TW']) {
      const text = userErrorText(AppFailure.fromReply(kind, reply), { localeName });
      expect(text).toBe(reply.message);
      // The comma in the pattern is needed for limits written with a thousands separator, as in
      // the reply's 1,000.
      expect(text).toMatch(/at most [\d,]+ characters\.$/);
    }
  });
});
