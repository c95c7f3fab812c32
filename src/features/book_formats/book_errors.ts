// The refusals of the book readers, which the import tells apart: damaged, or past a bound of ours.

/** A file the EPUB reader cannot read as a book; the import tells it as damaged. */
export class EpubError extends Error {
  override name = 'EpubError';
}

/**
 * A book past one of the bounds on what a file from outside may make us hold: entries, sizes,
 * elements, nodes, nesting, the whole text. The import tells it as too large to open, not as damaged.
 */
export class BookTooLargeError extends Error {
  override name = 'BookTooLargeError';
}
