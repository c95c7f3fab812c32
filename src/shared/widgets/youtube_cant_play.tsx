/*
 * Draws a notice in the shape of a video player, with a faint cover image behind an icon, a title
 * and an explanation. The wording comes from a table in four languages, and a caller can replace
 * the explanation but not the title.
 */
import { IonIcon } from '@ionic/react';
import { cloudOfflineOutline } from 'ionicons/icons';
import { useText } from '../../l10n/app_localizations';
import type { Texts4 } from '../../l10n/choose';
import { centredColumn } from '../theme/flex_styles';

/**
 * `satisfies` makes the compiler check each entry against `Texts4` while the object keeps its
 * exact keys, so a misspelt `title` or `text` at a use fails to compile.
 */
export const youtubeCantPlayTexts = {
  title: {
    en: "YouTube videos can't play on this network",
    zh: '当前网络无法播放 YouTube 视频',
    cht: '目前的網路無法播放 YouTube 影片',
    ur: 'اس نیٹ ورک پر YouTube ویڈیوز نہیں چل سکتیں',
  },
  text: {
    en: "The videos are on YouTube, which isn't available everywhere. You can still read about the course.",
    zh: '视频放在 YouTube 上，有些地区打不开。课程介绍照样可以看。',
    cht: '影片放在 YouTube 上，有些地區打不開。課程介紹照樣可以看。',
    ur: 'ویڈیوز YouTube پر ہیں، جو ہر جگہ دستیاب نہیں۔ آپ پھر بھی کورس کے بارے میں پڑھ سکتے ہیں۔',
  },
} satisfies Record<string, Texts4>;

/**
 * What a video page shows in place of its player when YouTube cannot be reached:
 * a 16:9 notice over a dimmed cover, on whatever band holds it (it draws no
 * ground of its own and offers no action).
 */
export function YoutubeCantPlay({ cover, text }: { cover?: string | null; text?: string | null }) {
  // A null or absent `text` gives the standard explanation, but an empty string counts as given
  // and leaves that line blank. An empty `cover` draws no image, and one that fails to load hides
  // itself, so the notice stays readable without a broken-image mark.
  const t = useText();
  return (
    <div
      data-testid="youtube-cant-play"
      style={{ position: 'relative', width: '100%', aspectRatio: '16 / 9', overflow: 'hidden' }}
    >
      {cover && (
        <img
          src={cover}
          alt=""
          onError={(e) => (e.currentTarget.style.display = 'none')}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', opacity: 0.25 }}
        />
      )}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          padding: 24,
          boxSizing: 'border-box',
          ...centredColumn,
          gap: 6,
          textAlign: 'center',
        }}
      >
        <IonIcon icon={cloudOfflineOutline} aria-hidden="true" style={{ fontSize: 28, color: '#FFFFFF' }} />
        <div style={{ color: '#FFFFFF', fontWeight: 600 }}>{t(youtubeCantPlayTexts.title)}</div>
        <div style={{ color: 'rgba(255,255,255,0.7)', fontSize: 13, lineHeight: 1.4 }}>
          {text ?? t(youtubeCantPlayTexts.text)}
        </div>
      </div>
    </div>
  );
}
