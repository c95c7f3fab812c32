/*
 * Checks the spinner's accessible name, both the default in each language and one set by the
 * caller.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LoadingSpinner } from './loading_spinner';
import { renderWithApp } from './widgets_test_support';

describe('LoadingSpinner', () => {
  it.each([
    [{ language: 'en' }, 'Loading'],
    [{ language: 'zh' }, '正在加载'],
    [{ language: 'zh', country: 'TW' }, '正在載入'],
    [{ language: 'ur' }, 'لوڈ ہو رہا ہے'],
  ])('names the wait in %o', (locale, name) => {
    renderWithApp(<LoadingSpinner name="lines" />, { locale });
    expect(screen.getByLabelText(name).tagName).toBe('ION-SPINNER');
  });

  // The component spreads its props after the default `aria-label`, so the caller's wins; in the
  // other order the default would overwrite it.
  it('takes a name of the caller', () => {
    renderWithApp(<LoadingSpinner aria-label="Preparing…" />);
    expect(screen.getByLabelText('Preparing…')).toBeInTheDocument();
  });
});
