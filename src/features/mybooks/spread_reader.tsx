import type { Ref } from 'react';
import type { LocalBookText } from './book_records';

/** What the reader page reaches of the spread: jumps to a paragraph. */
export interface SpreadReaderHandle {
  jumpTo(index: number): void;
  next(): void;
  previous(): void;
}

export interface SpreadReaderProps {
  text: LocalBookText;
  start: number;
  highlight: number;
  following: boolean;
  onPara: (index: number) => void;
  ref?: Ref<SpreadReaderHandle>;
}

/** The two-page spread of a book open across two screens. */
export function SpreadReader(_props: SpreadReaderProps) {
  return null;
}
