// The shelf's views of books, each in a file of its own.
export { _BookRow } from './shelf_row';
export { _BookTile } from './shelf_tile';
export { _Check } from './shelf_check';
export { _Chip } from './shelf_chip';
export { _Cover, _coverColor } from './shelf_cover';
export { _ClassicRow, _ClassicTile } from './shelf_classic';
export { _Empty, _MissingCard } from './shelf_notices';
