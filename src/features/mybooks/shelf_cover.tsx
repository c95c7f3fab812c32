import { memo, useEffect, useState, type CSSProperties } from 'react';
import { AsyncValue, useWatch } from '../../core/state';
import { fileSystemProvider } from '../../platform/providers';
import type { LocalBook } from './book_records';
import { localBookCoverProvider } from './mybooks_state';

const COVER_PALETTE = [
  '#6B4FBB',
  '#4A3480',
  '#8B5E3C',
  '#2F6672',
  '#9B4B8B',
  '#3C5A8B',
  '#5E6B3C',
  '#A0603C',
] as const;

/** The drawn cover's colour, from the title alone (so a rename may change it). */
export function _coverColor(title: string): string {
  let h = 0;
  for (let i = 0; i < title.length; i++) h = (Math.imul(h, 31) + title.charCodeAt(i)) & 0x7fffffff;
  return COVER_PALETTE[h % 8]!;
}

/** `color` with its red, green and blue each times 0.65. */
function darkened(color: string): string {
  const n = parseInt(color.slice(1), 16);
  const part = (shift: number) => Math.round(((n >> shift) & 0xff) * 0.65);
  return `rgb(${part(16)}, ${part(8)}, ${part(0)})`;
}

/** The corners and shadow every cover of the shelf has, drawn or not. */
export const coverFrame: CSSProperties = {
  borderRadius: 4,
  boxShadow: '0 3px 6px rgba(0, 0, 0, 0.133)',
  overflow: 'hidden',
  flex: 'none',
};

/** Points as CSS pixels, without the float noise of a product such as 0.14 × 100. */
const pt = (v: number): number => Math.round(v * 100) / 100;

function DrawnCover({ book, width: w }: { book: LocalBook; width: number }) {
  const small = w < 60;
  const color = _coverColor(book.title);
  return (
    <div
      data-testid="drawn-cover"
      style={{
        width: w,
        height: 1.4 * w,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        padding: `${pt(0.16 * w)}px ${pt(0.12 * w)}px ${pt(0.1 * w)}px`,
        background: `linear-gradient(to bottom right, ${color}, ${darkened(color)})`,
      }}
    >
      <div
        style={{
          flex: 1,
          minHeight: 0,
          color: '#FFFFFF',
          fontFamily: 'serif',
          fontWeight: 600,
          fontSize: pt((small ? 0.19 : 0.14) * w),
          lineHeight: 1.3,
          textAlign: 'start',
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: small ? 4 : 5,
          overflowWrap: 'anywhere',
        }}
      >
        {book.title}
      </div>
      {!small && (
        <div style={{ color: 'rgba(255, 255, 255, 0.6)', fontSize: 9, letterSpacing: 1, textAlign: 'start' }}>
          {book.format.toUpperCase()}
        </div>
      )}
    </div>
  );
}

/** The stored cover image's address while the view shows it; none until read, or when it cannot be. */
function useCoverUrl(id: string): string | null {
  const file = AsyncValue.valueOf(useWatch(localBookCoverProvider(id))) ?? null;
  const files = useWatch(fileSystemProvider);
  const [url, setUrl] = useState<{ file: string; url: string } | null>(null);
  useEffect(() => {
    if (!file) return;
    let live = true;
    let made: string | null = null;
    files.readBytes(file).then(
      (bytes) => {
        if (!live) return;
        made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
        setUrl({ file, url: made });
      },
      () => {},
    );
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [file, files]);
  return url && url.file === file ? url.url : null;
}

function StoredCover({ book, width }: { book: LocalBook; width: number }) {
  const url = useCoverUrl(book.id);
  const [broken, setBroken] = useState<string | null>(null);
  if (!url || broken === url) return <DrawnCover book={book} width={width} />;
  return (
    <img
      alt=""
      src={url}
      onError={() => setBroken(url)}
      style={{ display: 'block', width, height: 1.4 * width, objectFit: 'cover' }}
    />
  );
}

/** A book's cover, w wide and 1.4 w high: its stored image, else one drawn from its title. */
function Cover({ book, width }: { book: LocalBook; width: number }) {
  return (
    <div style={{ ...coverFrame, width, height: 1.4 * width }}>
      {book.cover ? <StoredCover book={book} width={width} /> : <DrawnCover book={book} width={width} />}
    </div>
  );
}

const MemoCover = memo(Cover);
export { MemoCover as _Cover };
