/*
 * Draws candles on a frame clock, for the one-minute silence view and for the row of the week.
 * Glow, countdown, fade and flicker are each worked out from the latest frame time minus a stored
 * start, so no step adds up over the frames. In the silence view either the countdown or the
 * button starts the fade, and the finished fade calls the dismiss callback. In the row one frame
 * time is shared by the candles, and each keeps its own record of being lit or put out.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useL10n, useText } from '../../l10n/app_localizations';
import type { Texts4 } from '../../l10n/choose';
import { usePageSeen } from '../../shared/layout/page_seen';
import { brandColors } from '../../shared/theme/app_theme';
import { candleShape, dayPrefix, easeOut, flickerSway, secondsLeft, vigilWeek } from './vigil';

// The endless glow and flicker run on animation frames, not as CSS animations:
// the test clock drives them, and they never count as animations still running.
// Each frame is a render, so they stop while the page is not seen.

/** The time of the latest animation frame while the page is seen. */
function useFrameClock(): number {
  // While the page is not seen the last time is held, so everything derived from it stands still.
  // The first frame after the return takes the current time, so the time away counts as elapsed.
  const active = usePageSeen();
  const [now, setNow] = useState(() => performance.now());
  useEffect(() => {
    if (!active) return;
    let id = requestAnimationFrame(function tick() {
      setNow(performance.now());
      // The newest id replaces the old one, so the cleanup cancels the request that is still
      // pending and not one that has already run.
      id = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(id);
  }, [active]);
  return now;
}

const candleGold = brandColors.candleGold;

const silenceTexts = {
  beStill: { en: 'Be still for a moment.', zh: '在这里安静一会儿。', cht: '在這裡安靜一會兒。' },
  ready: { en: "I'm ready", zh: '已准备好', cht: '已準備好' },
  weekly: { en: 'Weekly Vigil', zh: '本周守望', cht: '本週守望' },
} satisfies Record<string, Texts4>;

/** One candle, painted for its level (0 out, 1 lit) and the lean of its flame. */
export function CandlePainter({ width, height, level, sway }: { width: number; height: number; level: number; sway: number }) {
  // The level sets the opacity of the body as well as the flame; at level 0 the flame is null and
  // no path is drawn.
  const { body, flame } = candleShape(width, height, level, sway);
  return (
    <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} aria-hidden="true" style={{ display: 'block', overflow: 'visible' }}>
      <rect x={body.x} y={body.y} width={body.width} height={body.height} rx={2} fill={brandColors.onPrimary} fillOpacity={body.opacity} />
      {flame && <path d={flame.d} fill={candleGold} fillOpacity={flame.opacity} />}
    </svg>
  );
}

const fadeMs = 700;
const countdownMs = 60_000;
const glowMs = 2400;

/**
 * The night silence view: a glowing candle, "Be still for a moment." and a
 * minute's countdown. When the minute is over or "I'm ready" is tapped it fades
 * out over 700 ms and then calls `onDismiss`, once.
 */
export function ComplineSilenceOverlay({ onDismiss }: { onDismiss: () => void }) {
  const t = useText();
  const [start] = useState(() => performance.now());
  const [fadeStart, setFadeStart] = useState<number | null>(null);
  // These two flags are refs because they must hold at once, before the next render, and they draw
  // nothing themselves.
  const fading = useRef(false);
  const dismissed = useRef(false);
  const latestDismiss = useRef(onDismiss);
  // With no dependency list this runs after every render. It stands before the dismiss effect, so
  // a callback that changed in the same render is already in place when that effect calls it.
  useEffect(() => {
    latestDismiss.current = onDismiss;
  });
  const now = useFrameClock();

  const elapsed = Math.max(0, now - start);
  // A triangle wave: the phase runs from 0 to 2 over 4800 ms and its second half is folded back.
  // At 3600 ms the phase is 1.5, so g is 0.5 and k is 0.7; k stays between 0.4 and 1, so the
  // candle never goes out.
  const phase = (elapsed % (2 * glowMs)) / glowMs;
  const g = phase <= 1 ? phase : 2 - phase;
  // At 30,000 ms this is 0.5: the text shows 30 seconds and the bar is half as wide. It stops at
  // 1.
  const c = Math.min(1, elapsed / countdownMs);
  // The fade starts at the moment of the tap, which can be later than the frame time held here;
  // the lower bound keeps the opacity from rising above 1. After 350 ms f is 0.5.
  const f = fadeStart === null ? 0 : Math.min(1, Math.max(0, now - fadeStart) / fadeMs);
  const k = 0.4 + 0.6 * g;

  const startFadeOut = () => {
    // The countdown can end during a fade begun by a tap; without this check it would set a new
    // start and the fade would begin again.
    if (fading.current) return;
    fading.current = true;
    setFadeStart(performance.now());
  };
  const countdownDone = c >= 1;
  const fadeDone = f >= 1;
  // It depends on the boolean and not on c, so it runs when the minute ends and not on each frame.
  useEffect(() => {
    if (countdownDone) startFadeOut();
  }, [countdownDone]);
  useEffect(() => {
    // The ref keeps the callback to one call even if this effect is run again.
    if (!fadeDone || dismissed.current) return;
    dismissed.current = true;
    latestDismiss.current();
  }, [fadeDone]);

  // Size and opacity both follow k, so the halo grows as it brightens: the 100 px circle goes from
  // 40 px at opacity 0.016 to 100 px at 0.04.
  const glow = (size: number, opacity: number): CSSProperties => ({
    position: 'absolute',
    width: size * k,
    height: size * k,
    borderRadius: '50%',
    background: candleGold,
    opacity: opacity * k,
  });

  return (
    <div
      data-testid="silence-view"
      style={{
        position: 'absolute',
        inset: 0,
        background: brandColors.night,
        opacity: 1 - f,
        paddingTop: 'var(--ion-safe-area-top, 0px)',
        paddingBottom: 'var(--ion-safe-area-bottom, 0px)',
        overflow: 'hidden',
      }}
    >
      <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ position: 'relative', width: 120, height: 120, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <div style={glow(100, 0.04)} />
          <div style={glow(64, 0.09)} />
          <div style={glow(36, 0.16)} />
          <div style={{ position: 'relative' }}>
            <CandlePainter width={44} height={64} level={k} sway={0} />
          </div>
        </div>
        <p
          style={{
            margin: '28px 24px 0',
            color: 'rgba(255, 255, 255, 0.82)',
            fontSize: 22,
            letterSpacing: 0.4,
            lineHeight: 1.55,
            fontFamily: 'Georgia, serif',
            textAlign: 'center',
          }}
        >
          {t(silenceTexts.beStill)}
        </p>
        <p data-testid="silence-seconds" style={{ margin: '36px 0 0', color: 'rgba(255, 255, 255, 0.18)', fontSize: 13 }}>
          {secondsLeft(c)}
        </p>
        <button
          type="button"
          onClick={startFadeOut}
          style={{
            position: 'absolute',
            insetInlineEnd: 24,
            bottom: 28,
            padding: '8px 4px',
            border: 'none',
            background: 'transparent',
            color: 'rgba(255, 255, 255, 0.28)',
            fontSize: 13,
            fontFamily: 'inherit',
            cursor: 'pointer',
          }}
        >
          {t(silenceTexts.ready)}
        </button>
        <div
          data-testid="silence-bar"
          style={{
            position: 'absolute',
            insetInlineStart: 0,
            bottom: 0,
            height: 2,
            width: `${(1 - c) * 100}%`,
            background: 'rgba(255, 255, 255, 0.2)',
          }}
        />
      </div>
    </div>
  );
}

const lightMs = 400;
const flickerMs = 2500;

/**
 * A change is stored by its starting point, not its progress, so the level at a later time follows
 * from this record and the frame time alone.
 */
interface LightAnimation {
  /**
   * The state the candle is moving towards; a difference from the `lit` prop is what begins a new
   * change.
   */
  lit: boolean;
  /** The linear value (0..1) when the change began. */
  from: number;
  /**
   * Frame time at which the change began. -Infinity marks a candle that has not changed since it
   * was first shown: the elapsed time is then infinite and the value is clamped to its end at
   * once.
   */
  at: number;
}

/**
 * A full change takes 400 ms, a partial one less: a candle put out 100 ms after it began to light
 * starts from 0.25 and is out 100 ms later.
 */
const linearOf = (a: LightAnimation, now: number) =>
  a.lit ? Math.min(1, a.from + (now - a.at) / lightMs) : Math.max(0, a.from - (now - a.at) / lightMs);

function Candle({
  lit,
  today,
  label,
  day,
  flicker,
  phase,
  now,
}: {
  lit: boolean;
  today: boolean;
  label: string;
  day: number;
  flicker: number;
  phase: number;
  now: number;
}) {
  // A candle shown when it is lit or put out changes over 400 ms; one that starts so stays so.
  const [anim, setAnim] = useState<LightAnimation>(() => ({ lit, from: lit ? 1 : 0, at: -Infinity }));
  // Setting state during render makes React render again before it shows anything, and it settles
  // because the stored `lit` then equals the prop. Starting from the current value avoids a jump
  // when a change is reversed halfway.
  if (anim.lit !== lit) setAnim({ lit, from: linearOf(anim, now), at: now });
  // Easing is applied only here, while the stored value stays linear; `from` must never take an
  // eased value.
  const level = easeOut(linearOf(anim, now));
  // A candle being put out stands upright while its flame shrinks.
  const sway = lit ? flickerSway(flicker, phase) : 0;
  const text: CSSProperties = today
    ? { color: brandColors.onPrimary, fontWeight: 700 }
    : { color: 'rgba(255, 255, 255, 0.55)', fontWeight: 400 };
  return (
    <div
      data-testid="vigil-candle"
      data-lit={lit ? 'true' : 'false'}
      data-today={today ? 'true' : undefined}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, lineHeight: 1 }}
    >
      <div style={{ height: 32, display: 'flex', alignItems: 'flex-end' }}>
        <CandlePainter width={today ? 22 : 18} height={today ? 32 : 28} level={level} sway={sway} />
      </div>
      <span style={{ ...text, fontSize: 9 }}>{label}</span>
      <span style={{ ...text, fontSize: 11 }}>{day}</span>
    </div>
  );
}

/** The week's seven candles in the hero, Monday to Sunday, lit for the days with a check-in. */
export function VigilRow({ now, litDays, doneToday }: { now: Date; litDays: readonly string[]; doneToday: boolean }) {
  const l = useL10n();
  const t = useText();
  const [start] = useState(() => performance.now());
  const frame = useFrameClock();
  // The place in the 2500 ms loop, from 0 up to but not including 1: 3000 ms after the start it is
  // 0.2. Each candle adds its index divided by 7, so the flames do not lean together.
  const flicker = (Math.max(0, frame - start) % flickerMs) / flickerMs;
  // The count can exceed the number of lit candles, because a listed day later in the week is
  // counted but stays out.
  const { days, count } = vigilWeek(now, litDays, doneToday);
  return (
    <div
      data-testid="vigil-row"
      style={{
        background: 'rgba(255, 255, 255, 0.15)',
        border: '1px solid rgba(255, 255, 255, 0.25)',
        borderRadius: 12,
        padding: '12px 16px',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', fontSize: 12 }}>
        <span style={{ color: 'rgba(255, 255, 255, 0.8)', fontWeight: 500 }}>
          {t(silenceTexts.weekly)}
        </span>
        <span data-testid="vigil-count" style={{ color: 'rgba(255, 255, 255, 0.7)' }}>
          {count} / 7
        </span>
      </div>
      <div style={{ marginTop: 10, display: 'flex', justifyContent: 'space-between', alignItems: 'flex-end' }}>
        {days.map((d, i) => (
          <Candle
            key={d.text}
            lit={d.lit}
            today={d.isToday}
            label={dayPrefix(d.weekday, l)}
            day={d.date.day}
            flicker={flicker}
            phase={i / 7}
            now={frame}
          />
        ))}
      </div>
    </div>
  );
}
