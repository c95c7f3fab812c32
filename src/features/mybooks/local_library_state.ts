import { AsyncNotifier, asyncNotifierProvider } from '../../core/state';
import type { LocalBook } from './book_records';

export { LocalBook } from './book_records';

/** The imported books; none can be imported yet. */
export class LocalLibraryNotifier extends AsyncNotifier<readonly LocalBook[]> {
  async build(): Promise<readonly LocalBook[]> {
    return [];
  }
}

export const localLibraryProvider = asyncNotifierProvider(
  'localLibraryProvider',
  () => new LocalLibraryNotifier(),
);
