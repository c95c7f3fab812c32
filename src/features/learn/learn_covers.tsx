import { useState, type CSSProperties, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { playCircleOutline } from 'ionicons/icons';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { firstGrapheme, safeLearnUrl } from './learn_view_model';
import { centredRow } from '../../shared/theme/flex_styles';

/** The tinted box a picture lies in, its placeholder centred. */
function pictureBox(width: number, height: number, radius: number, background: string): CSSProperties {
  return {
    position: 'relative',
    flex: 'none',
    width,
    height,
    borderRadius: radius,
    overflow: 'hidden',
    background,
    ...centredRow,
  };
}

/**
 * A picture over its placeholder: the placeholder shows while it loads, and
 * alone once it failed (remembered per address, so a new address is tried).
 */
export function NetworkImage({ src }: { src: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === src) return null;
  return (
    <img
      src={src}
      alt=""
      onError={() => setFailed(src)}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}

/**
 * A book's cover, or its title's first character on a tinted card. An address
 * outside the partner site is never requested.
 */
export function BookCover({ cover, title, width }: { cover?: string | null; title: string; width: number }) {
  const theme = useAppTheme();
  const url = safeLearnUrl(cover);
  return (
    <div data-testid="book-cover" style={pictureBox(width, width * 1.4, 4, theme.primaryLight)}>
      <span
        aria-hidden="true"
        style={{ fontFamily: 'serif', fontSize: width * 0.4, color: theme.primaryText }}
      >
        {firstGrapheme(title)}
      </span>
      {url && <NetworkImage src={url.href} />}
    </div>
  );
}

/** A video's still in 16:9, with a play mark until it loads; `overlay` lies on top. */
export function VideoThumb({
  image,
  width,
  radius,
  overlay,
}: {
  image?: string | null;
  width: number;
  radius: number;
  overlay?: ReactNode;
}) {
  const theme = useAppTheme();
  // Its callers build these addresses themselves, so they are not checked here.
  return (
    <div data-testid="video-thumb" style={pictureBox(width, (width * 9) / 16, radius, theme.primaryLight)}>
      <IonIcon
        icon={playCircleOutline}
        aria-hidden="true"
        style={{ fontSize: width * 0.22, color: theme.primaryText }}
      />
      {image && <NetworkImage src={image} />}
      {overlay != null && <div style={{ position: 'absolute', inset: 0 }}>{overlay}</div>}
    </div>
  );
}
