/*
 * Drives the prayer, thanks and moderation repositories through a real DioClient against an
 * in-process simulated service, so requests and reply parsing are checked together. signedIn opens
 * a session for a member in the server's state and returns repositories tied to it. The tests then
 * write through one call and read the effect back through another.
 */
import { DioClient } from '../../core/api/dio_client';
import { SessionService } from '../../core/api/session_service';
import { MemorySecureStore } from '../../platform/secure_store/memory';
import { standinServer } from '../../../standin/msw';
import { serveForFile } from '../../test/msw_server';
import { prayerData } from '../../../standin/prayers';
import { ModerationRepository } from '../moderation';
import { PrayersRepository } from './prayers_repository';
import { threadResponses } from './reply_threads';
import { ResponseThanksRepository } from './response_thanks_repository';

// The app's readers against the stand-in's replies: what one writes, the other reads.
const server = standinServer();
// Several tests change prayer 3, and expected values such as a count of 2 or reply id 12 hold only
// from the seeded state, hence the reset.
serveForFile(server, { afterEachTest: () => server.standin.state.reset() });

/**
 * The session is created directly in the server's state, without a login request. Each call builds
 * its own token store and client, so one test can act as two members at once.
 */
async function signedIn(memberId: number) {
  const sessions = new SessionService(new MemorySecureStore());
  await sessions.setToken(server.standin.state.startSession(memberId).id);
  const dio = new DioClient(sessions);
  return {
    prayers: new PrayersRepository(dio),
    thanks: new ResponseThanksRepository(dio),
    moderation: new ModerationRepository(dio),
  };
}

describe('prayers against the stand-in', () => {
  it('reads the whole wall page by page, in three scripts, with anonymous authors hidden', async () => {
    const { prayers } = await signedIn(1);
    const first = await prayers.getPrayers(1);
    const second = await prayers.getPrayers(2);
    expect(first.totalPages).toBe(2);
    const all = [...first.prayers, ...second.prayers];
    // getPrayers asks for 10 per page, so 14 prayers fill page 1 and leave 4 for page 2.
    expect(all).toHaveLength(14);
    expect(all.filter((p) => p.isAnonymous).every((p) => p.userId === null && p.username === null)).toBe(
      true,
    );
    expect(all.find((p) => p.id === 2)).toMatchObject({
      isAnswered: true,
      testimony: expect.stringContaining('感謝主'),
    });
    expect(all.find((p) => p.id === 3)).toMatchObject({ isOwner: true, userId: 1 });
  });

  it('lights a candle, posts a reply that answers another and threads the replies', async () => {
    const { prayers, thanks } = await signedIn(4);
    expect(await prayers.togglePrayer(3, false)).toEqual({ hasPrayed: true, prayerCount: 2 });
    await prayers.respond(3, 'Reply to @Grace Lin: Amen!');
    const rows = threadResponses(await prayers.getResponses(3));
    expect(rows.map((r) => [r.response.id, r.isReply, r.mention])).toEqual([
      [8, false, null],
      [9, true, 'Peter Song'],
      [12, true, 'Grace Lin'],
    ]);
    expect([...(await thanks.fetch(1))]).toEqual([1]);
    // togglePrayer and respond return without awaiting their notifications, so the pushes are
    // polled for, and sorted because their order of arrival is not fixed.
    await vi.waitFor(() =>
      expect(
        prayerData(server.standin.state)
          .pushes.map((p) => p.data.type)
          .sort(),
      ).toEqual(['prayed', 'response']),
    );
  });

  it("marks an own prayer answered; another member is refused with the service's word", async () => {
    const own = await signedIn(1);
    await own.prayers.markAnswered(3, 'I got the job');
    expect((await own.prayers.getPrayerById(3))?.isAnswered).toBe(true);
    const other = await signedIn(2);
    await expect(other.prayers.markAnswered(3, 'no')).rejects.toMatchObject({
      kind: 'submit',
      serverMessage: 'not_allowed',
    });
    await expect(other.prayers.deletePrayer(3)).rejects.toMatchObject({ kind: 'delete' });
  });

  it('blocks a member and reads the block back', async () => {
    const { moderation } = await signedIn(1);
    await moderation.blockUser(4);
    expect([...(await moderation.getBlocked())]).toEqual([4]);
    expect((await moderation.getBlockedUsers()).map((u) => u.name)).toEqual(['Peter Song']);
    await expect(moderation.blockUser(1)).rejects.toMatchObject({
      kind: 'action',
      serverMessage: 'cannot_block_self',
    });
  });
});
