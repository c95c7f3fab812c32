/*
 * Drives the button with single DOM events and reads its inline style back, as the pressed look is
 * held in state and written to the style. `fireEvent` sends just the event it names, so a
 * completed tap has to be spelled out as pointer down, pointer up and click.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { GradientButton } from './gradient_button';
import { lightPalette } from '../theme/app_theme';

it('presses down while touched and runs the action on a completed tap', () => {
  const onPress = vi.fn();
  render(<GradientButton label="Post" onPress={onPress} />);
  const button = screen.getByRole('button', { name: 'Post' });
  expect(button.style.background).toContain('linear-gradient');
  fireEvent.pointerDown(button);
  expect(button).toHaveStyle({ opacity: '0.85', transform: 'scale(0.97)' });
  fireEvent.pointerUp(button);
  fireEvent.click(button);
  expect(button).toHaveStyle({ opacity: '1', transform: 'scale(1)' });
  expect(onPress).toHaveBeenCalledTimes(1);
});

it('ends the pressed look when the touch slides off or is cancelled', () => {
  const onPress = vi.fn();
  render(<GradientButton label="Post" onPress={onPress} />);
  const button = screen.getByRole('button');
  // One render serves both endings. Each pass presses again, so the second one starts from opacity
  // 0.85 and shows that its own event brings it back to 1.
  for (const end of [fireEvent.pointerLeave, fireEvent.pointerCancel]) {
    fireEvent.pointerDown(button);
    end(button);
    expect(button).toHaveStyle({ opacity: '1' });
  }
  expect(onPress).not.toHaveBeenCalled();
});

it('without an action is drawn disabled and ignores touches', () => {
  render(<GradientButton label="Post" />);
  const button = screen.getByRole('button');
  expect(button).toBeDisabled();
  expect(button).toHaveStyle({ background: lightPalette.primaryDisabled });
  fireEvent.pointerDown(button);
  expect(button).toHaveStyle({ opacity: '1' });
});
