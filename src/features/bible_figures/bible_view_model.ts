import type { ReactNode } from 'react';
import type { BibleEra } from '../learn';

/** Makes the figure page of a figure id and the name to show until it loads. */
export type FigurePageOf = (figureId: string, initialName: string) => () => ReactNode;

/** The index of the first era with exactly that key; -1 without a key or such an era. */
export function targetEraIndex(eras: readonly BibleEra[], key: string | undefined): number {
  return key === undefined ? -1 : eras.findIndex((e) => e.key === key);
}
