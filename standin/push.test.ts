/*
 * Checks that a push token is stored only for a signed-in member, and that a request without one
 * gets a 400.
 */
import { describe, expect, it } from 'vitest';
import { createStandin } from './app';
import { pushTokens } from './push';
import { StandinCaller } from './testing';

describe('push tokens', () => {
  it('stores the signed-in member’s token, refuses a missing one and a signed-out caller', async () => {
    const s = createStandin();
    const caller = StandinCaller.of(s.app);
    expect((await caller.post('/flutter_save_fcm_token.php', { fcm_token: 'x' })).body.status).not.toBe('success');
    await caller.signIn('grace@example.com', 'amen123');
    expect((await caller.post('/flutter_save_fcm_token.php', { fcm_token: 'tok-1' })).body.status).toBe('success');
    // Comparing the whole table also proves that the token 'x' from the signed-out attempt was not
    // kept.
    expect([...pushTokens(s.state).values()]).toEqual(['tok-1']);
    expect((await caller.post('/flutter_save_fcm_token.php', {})).status).toBe(400);
  });
});
