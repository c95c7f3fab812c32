import { badRequest, currentMember, memberOnly, ok, readFields, trimmed, type StandinFeature } from './http';
import type { StandinState } from './state';

// The device push tokens of each member; tests read them to see that a sign-in
// registered the device.

const MAX_TOKEN_LENGTH = 4096;

export const pushTokens = (state: StandinState): Map<number, string> =>
  state.table('push_tokens', () => new Map<number, string>());

export const push: StandinFeature = {
  name: 'push',

  community(api, state) {
    api.post('/flutter_save_fcm_token.php', memberOnly, async (c) => {
      const f = await readFields(c);
      const token = f ? trimmed(f.fcm_token) : '';
      if (!token || token.length > MAX_TOKEN_LENGTH) return badRequest(c);
      pushTokens(state).set(currentMember(c).id, token);
      return ok(c, {});
    });
  },
};
