import type { CSSProperties } from 'react';
import type { MapCatalog } from '../learn';
import { mapLaneColor } from './map_views';

/** A blank of the given height between a page's parts. */
export const gap = (height: number) => <div style={{ height }} />;

/** The column of a lane's, a course's and the home's body. */
export const column: CSSProperties = {
  padding: '8px 16px 32px',
  minHeight: 'calc(100% + 1px)',
  boxSizing: 'border-box',
};

/** The parts that are there, joined by " · ". */
export const joinParts = (parts: readonly (string | null | false)[]): string =>
  parts.filter((p): p is string => typeof p === 'string' && p !== '').join(' · ');

/** The colour of the first lane holding a course with this id. */
export function courseColor(catalog: MapCatalog, id: string, dark: boolean): string {
  const lane = catalog.lanes.find((l) => l.courses.some((c) => c.id === id));
  return mapLaneColor(lane?.key ?? '', dark);
}
