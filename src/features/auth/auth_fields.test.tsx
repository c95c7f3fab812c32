/*
 * Renders two password fields with the same text side by side to show that each keeps its own
 * visibility.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AuthPasswordField } from './auth_fields';

describe('AuthPasswordField', () => {
  it('starts hidden and shows or hides only its own text', async () => {
    render(
      <>
        <AuthPasswordField value="secret1" onChange={() => {}} placeholder="Password" />
        <AuthPasswordField value="secret1" onChange={() => {}} placeholder="Confirm" />
      </>,
    );
    // Looks the input up again at each call, as its type changes with the clicks; the placeholder
    // doubles as its label.
    const typeOf = (label: string) => (screen.getByLabelText(label) as HTMLInputElement).type;
    const [first] = screen.getAllByTestId('password-visibility');
    expect([typeOf('Password'), typeOf('Confirm')]).toEqual(['password', 'password']);

    await userEvent.click(first);
    expect([typeOf('Password'), typeOf('Confirm')]).toEqual(['text', 'password']);
    // The name says what the next press does, in English as no catalogue is provided.
    expect(first.getAttribute('aria-label')).toBe('Hide password');

    await userEvent.click(first);
    expect(typeOf('Password')).toBe('password');
  });
});
