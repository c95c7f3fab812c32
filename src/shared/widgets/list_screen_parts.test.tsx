/*
 * Exercises the search field and the retry link as a user meets them: by accessible name, by
 * typing and by the moment of focus. The field is controlled, so the tests pass a fixed value and
 * look at what reaches `onChange`, not at the input afterwards.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RetryButton, SearchField } from './list_screen_parts';
import { renderWithApp } from './widgets_test_support';

describe('SearchField', () => {
  it('is named by its placeholder and hands each edit on as plain text', () => {
    const onChange = vi.fn();
    renderWithApp(
      <SearchField
        testId="find"
        value="ab"
        placeholder="Search in prayer"
        margin="0 16px"
        onChange={onChange}
      />,
    );
    const input = screen.getByRole('textbox', { name: 'Search in prayer' });
    expect(input).toHaveAttribute('placeholder', 'Search in prayer');
    expect(input).toHaveValue('ab');
    expect(input).not.toHaveAttribute('enterkeyhint');
    fireEvent.change(input, { target: { value: 'abc' } });
    expect(onChange).toHaveBeenCalledWith('abc');
  });

  it('takes the focus only once the given delay has passed', async () => {
    // The clock must be faked before the render, because the effect that starts the focus timer
    // runs with it. The `finally` gives the real clock back even when an expectation fails.
    vi.useFakeTimers();
    try {
      renderWithApp(
        <SearchField
          testId="find"
          value=""
          placeholder="p"
          margin="0"
          variant="card"
          focusAfterMs={350}
          onChange={() => {}}
        />,
      );
      // One millisecond short of the delay; the next step reaches 350, so the two checks pin the
      // exact moment.
      await vi.advanceTimersByTimeAsync(349);
      expect(screen.getByTestId('find')).not.toHaveFocus();
      await vi.advanceTimersByTimeAsync(1);
      expect(screen.getByTestId('find')).toHaveFocus();
    } finally {
      vi.useRealTimers();
    }
  });

  it('passes the keyboard hint on only when given', () => {
    renderWithApp(
      <SearchField
        testId="find"
        value=""
        placeholder="p"
        margin="0"
        enterKeyHint="search"
        onChange={() => {}}
      />,
    );
    expect(screen.getByTestId('find')).toHaveAttribute('enterkeyhint', 'search');
  });
});

describe('RetryButton', () => {
  // The last two rows share a language and differ by country alone: TW must give the Traditional
  // label.
  it.each([
    [{ language: 'en' }, 'Retry'],
    [{ language: 'zh' }, '重试'],
    [{ language: 'zh', country: 'TW' }, '重試'],
  ])('speaks the locale %j and retries on a tap', (locale, label) => {
    const onRetry = vi.fn();
    renderWithApp(<RetryButton onRetry={onRetry} />, { locale });
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
