import type { CSSProperties, ReactNode } from 'react';
import { AsyncValue, useWatch, type StreamProvider } from '../../core/state';
import { useLearnRequest, LearnScaffold, mapCatalogProvider, type LearnResult } from '../learn';
import { mapProgressProvider } from './map_progress_state';

export const scrolling: CSSProperties = {
  padding: 16,
  boxSizing: 'border-box',
  minHeight: 'calc(100% + 1px)',
};

/** The map catalogue once it has loaded, else null. */
export function useMapCatalog() {
  return AsyncValue.valueOf(useWatch(mapCatalogProvider))?.value ?? null;
}

/** Whether the progress document has been read. */
export function useMapProgressLoaded(): boolean {
  return AsyncValue.valueOf(useWatch(mapProgressProvider)) != null;
}

/** A map page: the learning scaffold over what one holder streams, with its retry. */
export function MapFrame<T>({
  title,
  webUrl,
  holder,
  body,
}: {
  title: string;
  webUrl: string | null | undefined;
  holder: StreamProvider<LearnResult<T>>;
  body: (content: T) => ReactNode;
}) {
  const request = useLearnRequest(holder);
  return (
    <LearnScaffold title={title} webUrl={webUrl}>
      {request.body(body)}
    </LearnScaffold>
  );
}
