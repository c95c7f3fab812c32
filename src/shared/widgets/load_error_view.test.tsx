/*
 * Renders the error view in three locales with an `AppFailure` whose message is fixed English. The
 * message must come through unchanged each time, while the retry label follows the locale.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppFailure } from '../../core/api/failures';
import { LoadErrorView } from './load_error_view';
import { renderWithApp } from './widgets_test_support';

describe('LoadErrorView', () => {
  it.each([
    [{ language: 'en' }, 'Retry'],
    [{ language: 'zh' }, '重试'],
    [{ language: 'zh', country: 'TW' }, '重試'],
  ])('shows the user text and a retry in %o', (locale, retry) => {
    const onRetry = vi.fn();
    renderWithApp(
      <LoadErrorView error={new AppFailure('load', 'The circle was dissolved.')} onRetry={onRetry} />,
      {
        locale,
      },
    );
    expect(screen.getByText('The circle was dissolved.')).toBeInTheDocument();
    // The label is a direct child of the Ionic button, so the text query returns the element that
    // carries `onClick`.
    fireEvent.click(screen.getByText(retry));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
