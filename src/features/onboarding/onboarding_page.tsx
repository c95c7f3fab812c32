/*
 * Shows a newcomer a row of full-width slides that can be swiped or stepped through with the main
 * button, then leads to sign-in. A swipe reaches the page state through `onScroll`, while the
 * button goes through `goTo`, which sets the state itself and animates the scroll. That one
 * `index` drives the dots, the main button's label and what the button does. Leaving by any of the
 * three exits runs `finish`, which stores the onboarding flag first and changes route once that
 * has succeeded.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { chatbubbles, people, sunny } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useAsyncAction, useStore, useWatch } from '../../core/state';
import { legacyTextLang } from '../../core/l10n/app_language';
import { useL10n, useText } from '../../l10n/app_localizations';
import { artworkColors, brandColors } from '../../shared/theme/app_theme';
import { secureStoreProvider } from '../../platform/providers';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { GradientButton } from '../../shared/widgets/gradient_button';
import { HeartCrossIcon } from '../../shared/widgets/praying_hands_icon';
import { goRouterProvider } from '../../app_router';
import { markOnboardingDone } from './onboarding_flag';
import { centredColumn } from '../../shared/theme/flex_styles';

/**
 * A slide has to supply all three texts or it fails to compile, and `localized` relies on "zh"
 * being there as its last resort.
 */
type SlideText = Record<'zh' | 'cht' | 'en', string>;

interface SlideData {
  /**
   * Null goes with `showMark: true`. The type does not tie the two together, so a new slide
   * without the mark must bring its own icon.
   */
  icon: string | null;
  showMark: boolean;
  /**
   * Gradient start and end, running from top left to bottom right. The second one also tints the
   * shadow through `hexToRgba`, so it must be a six-digit hex string with its "#".
   */
  colors: readonly [string, string];
  title: SlideText;
  body: SlideText;
}

/**
 * Array order is display order. The dot count, the range check in `onScroll` and the test for the
 * last slide all use this array's length, so a slide can be added or removed here alone.
 */
const slides: readonly SlideData[] = [
  {
    icon: null,
    showMark: true,
    colors: [brandColors.primaryBright, brandColors.primary],
    title: { en: 'Pray with the World', zh: '与全球基督徒同祷', cht: '與全球基督徒同禱' },
    body: {
      en: 'Whatever your tradition, believers around the world are here — watching over you in prayer.',
      zh: '无论你来自哪个教会传统，这里都有人在为你守望，与你同行。',
      cht: '無論你來自哪個教會傳統，這裡都有人在為你守望，與你同行。',
    },
  },
  {
    icon: sunny,
    showMark: false,
    colors: [artworkColors.sunrise, artworkColors.sunriseDeep],
    title: { en: 'Daily Devotions', zh: '每日灵修不间断', cht: '每日靈修不間斷' },
    body: {
      en: 'Open the app each day to receive a prayer guide and start your morning rooted in faith.',
      zh: '每天打开App，领受当日祷告词，让灵修成为你一天的开始。',
      cht: '每天打開App，領受當日禱告詞，讓靈修成為你一天的開始。',
    },
  },
  {
    icon: chatbubbles,
    showMark: false,
    colors: [artworkColors.lavender, artworkColors.lavenderDeep],
    title: { en: 'Share Your Burdens', zh: '分享你的代祷需要', cht: '分享你的代禱需要' },
    body: {
      en: "Write down what's on your heart — post anonymously if you prefer. Real believers will pray for you.",
      zh: '把你心里的重担写下来，可以匿名，来自不同教会的弟兄姐妹会真实地为你祷告。',
      cht: '把你心裡的重擔寫下來，可以匿名，來自不同教會的弟兄姐妹會真實地為你禱告。',
    },
  },
  {
    icon: people,
    showMark: false,
    colors: [artworkColors.violet, brandColors.primaryDeep],
    title: { en: 'Find Prayer Partners', zh: '结交祷告同伴', cht: '結交禱告同伴' },
    body: {
      en: 'Connect with fellow believers, intercede for each other, and support one another in the Spirit.',
      zh: '与志同道合的信友建立连接，互相代祷，在灵里彼此扶持。',
      cht: '與志同道合的信友建立連結，互相代禱，在靈裡彼此扶持。',
    },
  },
  {
    icon: null,
    showMark: true,
    colors: [brandColors.primary, brandColors.primaryDeep],
    title: { en: 'Begin Your Journey', zh: '开始你的祷告之旅', cht: '開始你的禱告之旅' },
    body: {
      en: 'Create a free account and join a global, cross-denominational prayer community.',
      zh: '注册免费账号，加入全球跨宗派的祷告社群。',
      cht: '註冊免費帳號，加入全球跨宗派的禱告社群。',
    },
  },
];

/** The slide texts' key for the catalogue in effect; a key the map lacks gives its "zh" text. */
export function slideLang(localeName: string): string {
  // Traditional Chinese is matched on the full locale name, because the split on the next line
  // would reduce "zh_TW" to "zh" and lose the difference.
  if (localeName === 'zh_TW') return 'cht';
  return legacyTextLang(localeName.split('_')[0]);
}

function localized(text: SlideText, lang: string): string {
  // The cast lets a plain string be used as key, so the lookup may give undefined. With `??` just
  // a missing text falls back to "zh"; an empty one would be shown as it is.
  return (text as Record<string, string>)[lang] ?? text.zh;
}

/**
 * Drops the "#", reads the rest as one number and takes a byte for each channel: "#102030" with
 * alpha 0.35 gives "rgba(16, 32, 48, 0.35)". A three-digit colour would put its digits in the
 * wrong channels.
 */
const hexToRgba = (hex: string, alpha: number) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
};

/**
 * One dot is 20 wide and the others 6, so the row keeps its total width as the page changes: five
 * dots take 20 + 4 × 6 plus five margins of 6, which is 74. Screen readers skip it, as it is
 * hidden from them.
 */
function Dots({ count, current }: { count: number; current: number }) {
  const theme = useAppTheme();
  return (
    <div style={{ display: 'flex', alignItems: 'center' }} aria-hidden="true" data-testid="onboarding-dots">
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          data-current={i === current}
          style={{
            height: 6,
            width: i === current ? 20 : 6,
            marginInlineEnd: 6,
            borderRadius: 3,
            background: i === current ? brandColors.primary : theme.border,
            transition: 'width 300ms ease-in-out, background-color 300ms ease-in-out',
          }}
        />
      ))}
    </div>
  );
}

/**
 * Takes exactly the pager's width, neither growing nor shrinking, with the padding counted inside.
 * `onScroll` and `goTo` depend on this when they convert between scroll offset and page number.
 */
function Slide({ data, lang }: { data: SlideData; lang: string }) {
  const theme = useAppTheme();
  const [from, to] = data.colors;
  return (
    <div
      style={{
        flex: '0 0 100%',
        scrollSnapAlign: 'start',
        scrollSnapStop: 'always',
        ...centredColumn,
        padding: '0 32px',
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          width: 120,
          height: 120,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          background: `linear-gradient(135deg, ${from}, ${to})`,
          boxShadow: theme.isDark ? 'none' : `0 8px 24px ${hexToRgba(to, 0.35)}`,
          color: brandColors.onPrimary,
        }}
      >
        {data.showMark ? (
          <HeartCrossIcon size={52} color={brandColors.onPrimary} />
        ) : (
          <IonIcon icon={data.icon!} aria-hidden="true" style={{ fontSize: 52, color: brandColors.onPrimary }} />
        )}
      </div>
      <h2
        style={{
          margin: '32px 0 0',
          fontSize: 26,
          fontWeight: 700,
          lineHeight: 1.3,
          textAlign: 'center',
          color: theme.textPrimary,
        }}
      >
        {localized(data.title, lang)}
      </h2>
      <p
        style={{
          margin: '16px 0 0',
          fontSize: 15,
          lineHeight: 1.65,
          textAlign: 'center',
          color: theme.textSecondary,
        }}
      >
        {localized(data.body, lang)}
      </p>
    </div>
  );
}

/**
 * Maps progress 0 to 1 onto eased progress, slow at both ends. A quarter of the time gives 0.125
 * of the way, half gives 0.5 and three quarters 0.875, so the two branches meet without a jump.
 */
const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - Math.pow(-2 * t + 2, 2) / 2);

/**
 * Strips the browser's button look so that it reads as a link, while the minimum sizes keep a
 * short label such as "Skip" easy to tap.
 */
const linkStyle = (color: string, size: number): CSSProperties => ({
  minWidth: 44,
  minHeight: 44,
  padding: 0,
  border: 'none',
  background: 'transparent',
  color,
  fontSize: size,
  fontFamily: 'inherit',
  cursor: 'pointer',
});

/** Five slides for a signed-out newcomer; finishing or skipping records it and goes to sign-in. */
export function OnboardingPage() {
  const store = useStore();
  const l = useL10n();
  const theme = useAppTheme();
  const secureStore = useWatch(secureStoreProvider);
  const [index, setIndex] = useState(0);
  const t = useText();
  // Scroll position is read from and written to this element directly, outside React's rendering.
  const pager = useRef<HTMLDivElement>(null);
  // Id of the animation frame still waiting to run, or null when no scripted scroll is under way.
  // A ref fits because changing it must not cause a render.
  const animation = useRef<number | null>(null);
  // Stops a running scroll when the page goes away. The ref is read inside the cleanup, so it
  // holds the latest frame's id and not the one from the first render.
  useEffect(
    () => () => {
      if (animation.current !== null) cancelAnimationFrame(animation.current);
    },
    [],
  );
  const lang = slideLang(l.localeName);
  // The flag could not be stored: stay, the buttons still work.
  const finishing = useAsyncAction(() => markOnboardingDone(secureStore), {
    // Runs after the flag is stored, so the route does not change while the write is still
    // pending.
    onDone: () => store.get(goRouterProvider).go('/login'),
    onError: () => {},
  });
  // Shared by "Skip", the log-in link and the main button on the last slide. The promise is
  // dropped on purpose, since the outcome is handled by the callbacks above.
  const finish = () => void finishing.run();

  const onScroll = () => {
    const el = pager.current;
    // Before layout the width is 0 and the division below would give no usable page.
    if (!el || el.clientWidth === 0) return;
    // The nearest page wins: with a width of 400, an offset of 180 is still page 0 and 250 is page
    // 1.
    const page = Math.round(el.scrollLeft / el.clientWidth);
    // Elastic overscroll can round to a page outside the list, such as -1, which is ignored.
    // Skipping an unchanged page avoids a state update on every scroll event.
    if (page !== index && page >= 0 && page < slides.length) setIndex(page);
  };

  // Expects a target within the list and does not check it; the button passes `index + 1` just
  // when a later slide exists.
  const goTo = (target: number) => {
    const el = pager.current;
    if (!el) return;
    setIndex(target);
    const start = el.scrollLeft;
    const end = target * el.clientWidth;
    const began = performance.now();
    // A second tap during a scroll cancels the first run, so two loops don't write to the same
    // offset. The new run starts from wherever the pager was.
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    // Snapping would fight a scripted scroll: it is off until the page is reached.
    el.style.scrollSnapType = 'none';
    const step = (now: number) => {
      // Progress follows elapsed time and not the number of frames, so the scroll takes 380 ms at
      // any refresh rate. After 95 ms it is 0.25, eased to 0.125: 50 of 400 pixels. The cap at 1
      // makes the final step land on `end` exactly.
      const p = Math.min(1, (now - began) / 380);
      el.scrollLeft = start + (end - start) * easeInOut(p);
      if (p < 1) animation.current = requestAnimationFrame(step);
      else {
        animation.current = null;
        // Must equal the value in the pager's style below. React sees that style unchanged between
        // renders and leaves the property alone, which is why "none" survives the render caused by
        // `setIndex`, and why it has to be put back by hand.
        el.style.scrollSnapType = 'x mandatory';
      }
    };
    animation.current = requestAnimationFrame(step);
  };

  // Switches the main button from moving on to finishing; with five slides this is index 4.
  const last = index === slides.length - 1;

  return (
    <IonPage data-testid="onboarding-page">
      <IonContent scrollY={false} style={{ '--background': theme.pageBg } as CSSProperties}>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            height: '100%',
            boxSizing: 'border-box',
            paddingTop: 'var(--ion-safe-area-top, 0px)',
            paddingBottom: 'var(--ion-safe-area-bottom, 0px)',
          }}
        >
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              padding: '8px 16px',
            }}
          >
            <Dots count={slides.length} current={index} />
            <button type="button" style={linkStyle(theme.textSecondary, 14)} onClick={finish}>
              {t({ en: 'Skip', zh: '跳过', cht: '跳過' })}
            </button>
          </div>
          <div
            ref={pager}
            onScroll={onScroll}
            data-testid="onboarding-pager"
            // The slides can be scrolled by keyboard too.
            tabIndex={0}
            style={{
              flex: 1,
              display: 'flex',
              overflowX: 'auto',
              overflowY: 'hidden',
              scrollSnapType: 'x mandatory',
              scrollbarWidth: 'none',
            }}
          >
            {slides.map((s, i) => (
              <Slide key={i} data={s} lang={lang} />
            ))}
          </div>
          <div
            style={{
              padding: '16px 32px 24px',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <GradientButton
              label={
                last
                  ? t({ en: "Let's Go", zh: '开始', cht: '開始' })
                  : t({ en: 'Next', zh: '下一步', cht: '下一步' })
              }
              onPress={last ? finish : () => goTo(index + 1)}
            />
            <button
              type="button"
              style={{ ...linkStyle(theme.textSecondary, 13), marginTop: 16 }}
              onClick={finish}
            >
              {t({ en: 'Already have an account? Log in', zh: '已有账号？登录', cht: '已有帳號？登入' })}
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
