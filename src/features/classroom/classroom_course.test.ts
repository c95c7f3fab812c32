/*
 * Runs a course visit against an in-memory player and lifecycle, and checks what it cues, seeks,
 * saves and marks. visit builds and starts a session whose saves and marks land in arrays; ready
 * then lets the player answer, and the tests drive playback from there. Time is faked, so the
 * start limit, the playlist retries and the position reports pass without real waiting. Pending
 * promises settle only when a test advances the clock, which is why a turn follows nearly every
 * action.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryLifecycle } from '../../platform/lifecycle/memory';
import {
  MEMORY_PLAYLIST_DELAY_MS,
  MemoryVideoPlayer,
  type MemoryCommand,
} from '../../platform/video_player/memory';
import { ClassCourseSession, COURSE_START_LIMIT_MS } from './classroom_course';
import type { ClassResume } from '../learn/classroom_state';

const LIST = 'PLdemoRomans01';
const COURSE = 12;

/**
 * Starts a visit with the given resume record, or with none for null, and returns the session with
 * everything it wrote. The player is in manual mode and does not answer until becomeReady is
 * called.
 */
function visit(record: ClassResume | null) {
  const player = new MemoryVideoPlayer('manual');
  const lifecycle = new MemoryLifecycle();
  const saves: [number, number][] = [];
  const marks: number[] = [];
  let fullscreen = false;
  const session = new ClassCourseSession({
    courseId: COURSE,
    playlistId: LIST,
    player,
    lifecycle,
    resumes: async () => new Map(record ? [[COURSE, record]] : []),
    save: (id, index, seconds) => {
      expect(id).toBe(COURSE);
      saves.push([index, seconds]);
    },
    markWatched: () => marks.push(COURSE),
    fullscreen: { get: () => fullscreen, set: (on) => (fullscreen = on) },
    onChange: () => {},
  });
  session.start(document.createElement('div'));
  // Gives the argument lists of the calls to one player function, in order, so an empty array
  // means it was never called.
  const of = (func: MemoryCommand['func']) =>
    player.commands.filter((c) => c.func === func).map((c) => c.args);
  return { player, lifecycle, session, saves, marks, of, fullscreen: () => fullscreen };
}

/** Lets the player and the page take their turns. */
const turns = () => vi.advanceTimersByTimeAsync(0);

async function ready(v: ReturnType<typeof visit>) {
  v.player.becomeReady();
  await turns();
}

// Must come before visit, because the session sets its timers as soon as it starts.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the course page with the player', () => {
  it.each([
    ['no record', null, 0, null],
    ['(0, 0)', { index: 0, seconds: 0 }, 0, null],
    ['(2, 4)', { index: 2, seconds: 4 }, 2, { index: 2, seconds: 4 }],
    ['(2, 120)', { index: 2, seconds: 120 }, 2, { index: 2, seconds: 120 }],
  ])(
    'with %s cues at the saved episode and keeps the rest for the first playback',
    async (_, record, cue, pending) => {
      // A record at (0, 0) has nothing to resume, so pending stays null just as without a record.
      // The cue always asks for second 0; the saved second waits in pending.
      const v = visit(record);
      await ready(v);
      expect(v.of('cuePlaylist')).toEqual([[{ listId: LIST }, cue, 0]]);
      expect(v.session.current).toBe(cue);
      expect(v.session.pending).toEqual(pending);
      // Nothing plays, nothing is saved until the member presses play.
      expect(v.of('play')).toEqual([]);
      expect(v.saves).toEqual([]);
      v.session.dispose();
    },
  );

  it.each([
    ['(0, 0)', { index: 0, seconds: 0 }, [], [0, 0]],
    ['(2, 4)', { index: 2, seconds: 4 }, [], [2, 0]],
    ['(2, 120)', { index: 2, seconds: 120 }, [[120]], [2, 120]],
  ])(
    'with %s the first playback seeks only past 5 s and saves the place',
    async (_, record, seeks, saved) => {
      // Second 4 is not past the limit of 5, so there is no seek and the place is saved as (2, 0).
      // Second 120 is sought first and then saved.
      const v = visit(record);
      await ready(v);
      await v.player.play();
      await turns();
      expect(v.of('seekTo')).toEqual(seeks);
      expect(v.saves).toEqual([saved]);
      expect(v.marks).toEqual([COURSE]);
      expect(v.session.pending).toBeNull();
      v.session.dispose();
    },
  );

  it('plays the saved episode when the first playback starts at another, and marks and saves only then', async () => {
    const v = visit({ index: 2, seconds: 120 });
    await ready(v);
    // Playback at 0 does not match the pending episode 2, so the session asks for 2 and returns
    // before marking or saving.
    await v.player.playAt(0);
    await turns();
    expect(v.of('playAt')).toEqual([[0], [2]]);
    // The page asked for 2: the playback at 2 is the first that counts.
    expect(v.of('seekTo')).toEqual([[120]]);
    expect(v.marks).toEqual([COURSE]);
    expect(v.saves).toEqual([[2, 120]]);
    v.session.dispose();
  });

  it('drops the resume when an episode is tapped, and saves every 10 s of movement, either way', async () => {
    const v = visit({ index: 2, seconds: 120 });
    await ready(v);
    v.session._play(4);
    await turns();
    expect(v.of('seekTo')).toEqual([]);
    expect(v.saves).toEqual([[4, 0]]);
    // Movement is measured from the last save: 0, then 10, then 20. Second 25 is only 5 further
    // on, so it adds nothing.
    await vi.advanceTimersByTimeAsync(25_000);
    expect(v.saves).toEqual([
      [4, 0],
      [4, 10],
      [4, 20],
    ]);
    // Going back from 20 to 8 is a move of 12, which is enough for a save.
    v.player.reportPosition(8);
    expect(v.saves.at(-1)).toEqual([4, 8]);
    v.lifecycle.emit('paused');
    await turns();
    expect(v.of('pause')).toHaveLength(1);
    v.session.dispose();
    expect(v.player.closed).toBe(true);
  });

  it.each([
    ['no record', null],
    ['a record at the start', { index: 0, seconds: 0 }],
    ['a record to resume', { index: 1, seconds: 30 }],
  ])('never writes a record in a visit where the course did not play (%s)', async (_, record) => {
    const v = visit(record);
    await ready(v);
    await vi.advanceTimersByTimeAsync(10_000);
    // A jump to 42 is far enough for a save, but the course has not played in this visit, so the
    // save is dropped.
    v.player.reportPosition(42);
    v.lifecycle.emit('paused');
    v.session.dispose();
    // This visit's player never becomes ready, so it runs into the start limit instead.
    const never = visit(record);
    await vi.advanceTimersByTimeAsync(COURSE_START_LIMIT_MS);
    never.session.dispose();
    expect([...v.saves, ...never.saves]).toEqual([]);
  });

  it('learns the playlist after the cue, with the cued episode current', async () => {
    const v = visit({ index: 1, seconds: 0 });
    await ready(v);
    expect(v.session.playlist).toEqual([]);
    // The playlist is asked for once a second, so the extra second leaves room for the first try
    // after the list exists.
    await vi.advanceTimersByTimeAsync(MEMORY_PLAYLIST_DELAY_MS + 1000);
    expect(v.session.playlist).toHaveLength(5);
    expect(v.session.current).toBe(1);
    v.session.dispose();
  });

  it('fails after 15 s without a player, or at a player error even after ready; a failed page load after ready is ignored', async () => {
    const slow = visit(null);
    // Stops one millisecond short of the limit, to show that the failure comes at the limit and
    // not before.
    await vi.advanceTimersByTimeAsync(COURSE_START_LIMIT_MS - 1);
    expect(slow.session.failed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(slow.session.failed).toBe(true);
    slow.session.dispose();

    const v = visit(null);
    await ready(v);
    v.player.resourceError();
    expect(v.session.failed).toBe(false);
    await v.player.play();
    await turns();
    v.player.failWith(150);
    expect(v.session.failed).toBe(true);
    v.session.dispose();
  });

  it('follows the player into full screen and lets go of it after closing', async () => {
    const v = visit(null);
    await ready(v);
    v.player.setFullscreen(true);
    expect(v.fullscreen()).toBe(true);
    v.session.dispose();
    // Closing does not drop the flag at once; it is let go in a later turn, so both sides of that
    // turn are checked.
    expect(v.fullscreen()).toBe(true);
    await turns();
    expect(v.fullscreen()).toBe(false);
  });
});
