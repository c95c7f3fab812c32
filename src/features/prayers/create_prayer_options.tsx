/*
 * Supplies the choices that go with a new prayer: who may see it, the circle it goes into, and
 * whether the name is hidden. Nothing here keeps state; the current values come in as props, and
 * taps and switches go back through callbacks, so a choice looks made only once the parent passes
 * it in again. The privacy cards are drawn from the privacies list and follow its order.
 */
import { IonIcon } from '@ionic/react';
import { IonToggle } from '../../shared/ionic/ion_toggle';
import { eyeOffOutline, people } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { useText } from '../../l10n/app_localizations';
import { brandColors, type ThemeView } from '../../shared/theme/app_theme';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { PressedButton, type PressedTap } from '../../shared/widgets/card_button';
import { createTexts, privacies } from './create_prayer_texts';

/**
 * A zero basis with equal growth, and minWidth 0, lets the cards share the row evenly however long
 * their words are in a given language.
 */
const privacyCardStyle = (selected: boolean, theme: ThemeView): CSSProperties => ({
  flex: '1 1 0',
  minWidth: 0,
  padding: '10px 6px',
  borderRadius: 12,
  border: selected ? `1.5px solid ${brandColors.primaryDark}` : `1px solid ${theme.border}`,
  background: selected ? brandColors.primary : theme.card,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 2,
  fontFamily: 'inherit',
  WebkitTapHighlightColor: 'transparent',
});

/**
 * `selected` and `onTap` go straight on to PressedButton. The card itself only switches its two
 * text colours, so that both lines stay readable on the filled background.
 */
function PrivacyCard({ title, subtitle, selected, onTap }: { title: string; subtitle: string } & PressedTap) {
  const theme = useAppTheme();
  return (
    <PressedButton selected={selected} onTap={onTap} style={privacyCardStyle(selected, theme)}>
      <span
        style={{ fontSize: 15, fontWeight: 600, color: selected ? brandColors.onPrimary : theme.textPrimary }}
      >
        {title}
      </span>
      <span
        style={{
          fontSize: 11,
          textAlign: 'center',
          color: selected ? 'rgba(255, 255, 255, 0.8)' : theme.textSecondary,
        }}
      >
        {subtitle}
      </span>
    </PressedButton>
  );
}

/** Who may see a prayer posted to the wall. */
export function PrivacyPicker({
  privacy,
  onPrivacy,
}: {
  /**
   * Compared strictly with each listed value; one that matches none leaves every card unselected.
   */
  privacy: string;
  onPrivacy: (value: string) => void;
}) {
  const t = useText();
  // The value serves as the React key as well as the answer, so the values in the list must be
  // unique.
  return (
    <div role="group" style={{ display: 'flex', gap: 8 }}>
      {privacies.map((p) => (
        <PrivacyCard
          key={p.value}
          title={t(p.title)}
          subtitle={t(p.subtitle)}
          selected={privacy === p.value}
          onTap={() => onPrivacy(p.value)}
        />
      ))}
    </div>
  );
}

/** The circle a prayer goes into, in place of the privacy choice. */
export function CircleBanner({ name }: { name: string }) {
  const t = useText();
  const theme = useAppTheme();
  // minWidth 0 lets the text column shrink below the width of the name; without it a long name
  // would widen the column instead of ending in an ellipsis. The name takes its direction from its
  // own letters, and minHeight holds its line open while it is empty.
  return (
    <div
      data-testid="create-prayer-circle"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '12px 14px',
        borderRadius: 12,
        background: theme.primaryLight,
        border: `1px solid ${theme.primaryText}`,
      }}
    >
      <IonIcon
        icon={people}
        aria-hidden="true"
        style={{ flex: 'none', fontSize: 22, color: theme.primaryText }}
      />
      <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span
          dir="auto"
          style={{
            fontSize: 15,
            fontWeight: 600,
            minHeight: '1.3em',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            unicodeBidi: 'isolate',
          }}
        >
          {name}
        </span>
        <span style={{ fontSize: 12, color: theme.textSecondary }}>{t(createTexts.groupOnly)}</span>
      </div>
    </div>
  );
}

/** "Hide my name", with its switch. */
export function AnonymousRow({
  anonymous,
  onAnonymous,
}: {
  anonymous: boolean;
  /**
   * Gets the state the switch has moved to, not a request to flip, so the parent can store it as
   * it is.
   */
  onAnonymous: (on: boolean) => void;
}) {
  const t = useText();
  const theme = useAppTheme();
  // Only the switch reacts; the row around it has no click handler. The visible label is not tied
  // to the switch, which is why the same words are given to it as aria-label. The cast on its
  // style is needed because CSSProperties does not know custom properties.
  return (
    <div
      data-testid="create-prayer-anonymous"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '10px 14px',
        borderRadius: 12,
        background: anonymous ? theme.primaryLight : theme.card,
        border: `1px solid ${anonymous ? theme.primaryText : theme.border}`,
        transition: 'background 200ms, border-color 200ms',
      }}
    >
      <IonIcon
        icon={eyeOffOutline}
        aria-hidden="true"
        style={{ flex: 'none', fontSize: 22, color: anonymous ? theme.primaryText : theme.textSecondary }}
      />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span
          style={{ fontSize: 15, fontWeight: 600, color: anonymous ? theme.primaryText : theme.textPrimary }}
        >
          {t(createTexts.hideName)}
        </span>
        <span style={{ fontSize: 12, color: theme.textSecondary }}>{t(createTexts.hideNameHint)}</span>
      </div>
      <IonToggle
        checked={anonymous}
        aria-label={t(createTexts.hideName)}
        onIonChange={(e) => onAnonymous(e.detail.checked)}
        style={{ '--track-background-checked': brandColors.primary } as CSSProperties}
      />
    </div>
  );
}
