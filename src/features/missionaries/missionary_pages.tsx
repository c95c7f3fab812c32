import { atom, type Atom } from 'jotai';
import { AsyncValue } from '../../core/state';
import { classroomProvider, missionaryListProvider } from '../learn';

const noIds: ReadonlySet<number> = new Set();

/**
 * The missionaries that have videos: by the catalogue's own counts as soon as
 * any card carries one, else the classroom's missionary lives.
 */
export const _withVideosProvider: Atom<ReadonlySet<number>> = atom((get) => {
  const cards = AsyncValue.valueOf(get(missionaryListProvider))?.value.missionaries ?? [];
  if (cards.some((c) => c.videoCount !== null)) {
    return new Set(cards.filter((c) => (c.videoCount ?? 0) > 0).map((c) => c.id));
  }
  const lives = AsyncValue.valueOf(get(classroomProvider))?.value.missionaryLives;
  return lives ? new Set(lives.map((l) => l.id)) : noIds;
});
