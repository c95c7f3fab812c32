import { AsyncNotifier, asyncNotifierProvider } from '../../core/state';

/** A book imported into the app. */
export interface LocalBook {
  readonly id: string;
  readonly title: string;
}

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
