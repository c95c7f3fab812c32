/*
 * Renders the bar once for each combination of done, edited and saving that matters, and checks
 * label, icon, colours and the effect of a tap together. The gradient face marks a bar that
 * accepts taps, and the plain face one that ignores them.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { checkmarkCircle, flame } from 'ionicons/icons';
import { brandColors, lightPalette } from '../../shared/theme/app_theme';
import { renderWithApp } from '../../shared/widgets/widgets_test_support';
import { CheckInBar } from './check_in_bar';

/**
 * Sends the expected colour through a real style object, because the DOM may write a colour back
 * in another notation than the palette uses.
 */
const css = (style: Partial<CSSStyleDeclaration>, key: 'background' | 'color') =>
  Object.assign(document.createElement('div').style, style)[key];

describe('the check-in bar', () => {
  // Plain (the light tint, no taps) only when the day is saved and unchanged, or while a save runs.
  it.each([
    ['a day not lit yet', false, false, false, "Save Today's Journal", flame, 'gradient'],
    ['a day not lit yet, typed in', false, true, false, "Save Today's Journal", flame, 'gradient'],
    ['a lit day changed since', true, true, false, 'Update Journal', flame, 'gradient'],
    ['a lit day unchanged', true, false, false, 'Journal Saved', checkmarkCircle, 'plain'],
    ['a day not lit yet, saving', false, true, true, null, null, 'plain'],
    ['a lit day, saving', true, true, true, null, null, 'plain'],
  ])('on %s', async (_, done, edited, saving, label, icon, face) => {
    const onAction = vi.fn();
    renderWithApp(<CheckInBar done={done} edited={edited} saving={saving} onAction={onAction} />);
    const button = screen.getByTestId('checkin-button');
    const gradient = face === 'gradient';
    expect(button.style.background.startsWith('linear-gradient')).toBe(gradient);
    if (!gradient)
      expect(button.style.background).toBe(css({ background: lightPalette.primaryLight }, 'background'));
    const ink = gradient ? brandColors.onPrimary : lightPalette.primaryText;
    expect(button.style.color).toBe(css({ color: ink }, 'color'));
    expect(button).toHaveAttribute('aria-disabled', String(!gradient));
    // A null label stands for a running save, where the spinner replaces both icon and words.
    if (label === null) {
      expect(button.querySelector('ion-spinner')).not.toBeNull();
      expect(button.querySelector('ion-icon')).toBeNull();
      expect(button.textContent).toBe('');
    } else {
      expect(button).toHaveTextContent(label);
      expect((button.querySelector('ion-icon') as HTMLIonIconElement).icon).toBe(icon);
    }
    // The button is marked with aria-disabled and not with disabled, so the click does reach its
    // handler, and the zero calls prove the handler's own check.
    await userEvent.click(button);
    expect(onAction).toHaveBeenCalledTimes(gradient ? 1 : 0);
  });
});
