import { useState, type CSSProperties } from 'react';
import { useAppTheme } from '../theme/brightness_host';
import { HeartCrossIcon } from './praying_hands_icon';
import { centredRow } from '../theme/flex_styles';

/** Start and end colours of the monogram, picked by the name's hash. */
const monogramGradients: ReadonlyArray<readonly [string, string]> = [
  ['#9B7FEB', '#6B4FBB'],
  ['#7B5FD0', '#4A3480'],
  ['#8B6FE0', '#5A3FA0'],
  ['#6B4FBB', '#3A2F70'],
  ['#9B7FEB', '#5A3FA0'],
  ['#7B5FD0', '#3A2F70'],
  ['#8B6FE0', '#4A3480'],
];

/** The same name gets the same colours on every screen: a 31-hash of its UTF-16 units. */
function hashGradient(name: string): readonly [string, string] {
  let h = 0;
  for (let i = 0; i < name.length; i++) h = (Math.imul(h, 31) + name.charCodeAt(i)) & 0x7fffffff;
  return monogramGradients[h % 7];
}

/** The first character upper-cased; a surrogate pair stays whole so that it never shows as a broken glyph. */
function initialOf(name: string): string {
  if (name === '') return '?';
  const first = name.charCodeAt(0);
  const pair = first >= 0xd800 && first <= 0xdbff && name.length > 1 ? 2 : 1;
  return name.slice(0, pair).toUpperCase();
}

interface MonogramAvatarProps {
  name: string;
  anonymous?: boolean;
  avatarUrl?: string | null;
  size: number;
}

function circle(size: number): CSSProperties {
  return {
    width: size,
    height: size,
    minWidth: size,
    borderRadius: '50%',
    overflow: 'hidden',
    flex: 'none',
    ...centredRow,
  };
}

function Monogram({ name, anonymous, size }: { name: string; anonymous: boolean; size: number }) {
  const theme = useAppTheme();
  if (anonymous) {
    return (
      <div data-testid="monogram" aria-hidden="true" style={{ ...circle(size), background: theme.primaryLight }}>
        <HeartCrossIcon size={0.46 * size} color={theme.primaryText} />
      </div>
    );
  }
  const [start, end] = hashGradient(name);
  return (
    <div
      data-testid="monogram"
      aria-hidden="true"
      style={{
        ...circle(size),
        background: `linear-gradient(to bottom right, ${start}, ${end})`,
        color: '#FFFFFF',
        fontWeight: 700,
        fontSize: 0.42 * size,
        lineHeight: 1,
        whiteSpace: 'nowrap',
      }}
    >
      {initialOf(name)}
    </div>
  );
}

function Picture({ url, name, size }: { url: string; name: string; size: number }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (state === 'failed') return <Monogram name={name} anonymous={false} size={size} />;
  return (
    <div aria-hidden="true" style={circle(size)}>
      <img
        src={url}
        alt=""
        width={size}
        height={size}
        draggable={false}
        referrerPolicy="no-referrer"
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
        style={{ width: size, height: size, objectFit: 'cover', opacity: state === 'shown' ? 1 : 0 }}
      />
    </div>
  );
}

/** A member's circular avatar: their picture, else a monogram; the anonymous one shows the prayer symbol. */
export function MonogramAvatar({ name, anonymous = false, avatarUrl, size }: MonogramAvatarProps) {
  if (!anonymous && avatarUrl) return <Picture key={avatarUrl} url={avatarUrl} name={name} size={size} />;
  return <Monogram name={name} anonymous={anonymous} size={size} />;
}
