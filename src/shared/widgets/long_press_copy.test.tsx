/*
 * Covers copying with a notice, the long-press menu that offers the copy, and the sheet for
 * selecting part of a text. Clipboard and haptics are in-memory versions read from a jotai store,
 * so a test that inspects them must hand that same store to the call or the render. Notices, menus
 * and sheets are looked up in the whole document and removed after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { createStore } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import type { MemoryClipboard } from '../../platform/clipboard/memory';
import type { MemoryHaptics } from '../../platform/haptics/memory';
import { clipboardProvider, hapticsProvider } from '../../platform/providers';
import { copyWithToast, LongPressCopy, showSelectTextSheet } from './long_press_copy';
import { renderWithApp } from './widgets_test_support';

const en = lookupAppLocalizations({ language: 'en' });

/**
 * The casts only tell the compiler which classes the providers yield, so that tests can reach
 * `text`, `failing` and `selectionClicks`; nothing checks them at run time.
 */
function appStore() {
  const store = createStore();
  return {
    store,
    clipboard: store.get(clipboardProvider) as MemoryClipboard,
    haptics: store.get(hapticsProvider) as MemoryHaptics,
  };
}

/**
 * Queries afresh on each call, in document order, which the tests read as oldest first.
 */
const toasts = () => Array.from(document.querySelectorAll<HTMLElement>('.q-copied-toast'));

// The real clock is restored here so that a test failing halfway can't leave it faked for the next
// one.
afterEach(() => {
  vi.useRealTimers();
  document.querySelectorAll('.q-copied-toast, ion-action-sheet, ion-modal, ion-alert').forEach((e) => e.remove());
});

describe('copyWithToast', () => {
  it('copies, then shows the notice for 1600 ms, each notice on its own', async () => {
    vi.useFakeTimers();
    const { store, clipboard } = appStore();
    await copyWithToast({ l10n: en, store }, 'Lord, hear our prayer');
    expect(clipboard.text).toBe('Lord, hear our prayer');
    expect(toasts()).toHaveLength(1);
    expect(toasts()[0]).toHaveTextContent('Copied');
    expect(toasts()[0].querySelector('[role="status"]')).not.toBeNull();

    // The second notice starts at 1000 ms. At 1599 both stand, at 1600 the first goes, and the
    // second, then 600 ms old, goes after 1000 more.
    vi.advanceTimersByTime(1000);
    await copyWithToast({ l10n: lookupAppLocalizations({ language: 'zh' }), store }, 'v2', { label: '已复制经文' });
    expect(toasts().map((t) => t.textContent)).toEqual(['Copied', '已复制经文']);

    vi.advanceTimersByTime(599);
    expect(toasts()).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(toasts().map((t) => t.textContent)).toEqual(['已复制经文']);
    vi.advanceTimersByTime(1000);
    expect(toasts()).toHaveLength(0);
  });

  it('still copies but shows nothing when the screen has gone', async () => {
    const { store, clipboard } = appStore();
    // The other calls leave `isShown` out and do get a notice, so a missing one counts as shown.
    await copyWithToast({ l10n: en, store, isShown: () => false }, 'text');
    expect(clipboard.text).toBe('text');
    expect(toasts()).toHaveLength(0);
  });

  it('rejects without a notice when the clipboard refuses', async () => {
    const { store, clipboard } = appStore();
    // Makes the write fail, so the promise must reject before any notice claims a copy.
    clipboard.failing = true;
    await expect(copyWithToast({ l10n: en, store }, 'text')).rejects.toThrow();
    expect(toasts()).toHaveLength(0);
  });

  it('shows a hostile label as plain text', async () => {
    const { store } = appStore();
    await copyWithToast({ l10n: en, store }, 'x', { label: '<img src=x onerror=alert(1)>' });
    // The first check shows that no element was parsed from the label, the second that its
    // characters were not stripped either.
    expect(toasts()[0].querySelector('img')).toBeNull();
    expect(toasts()[0]).toHaveTextContent('<img src=x onerror=alert(1)>');
  });
});

/**
 * Polls until Ionic marks the sheet as presented; throwing is what makes `waitFor` try again.
 */
async function menuButtons(): Promise<HTMLButtonElement[]> {
  return waitFor(() => {
    const sheet = document.querySelector<HTMLElement & { presented?: boolean }>('ion-action-sheet');
    if (!sheet?.presented) throw new Error('no menu yet');
    return Array.from(sheet.querySelectorAll<HTMLButtonElement>('button.action-sheet-button'));
  });
}

describe('LongPressCopy', () => {
  it('does nothing for a text of only white space', () => {
    vi.useFakeTimers();
    const { store, haptics } = appStore();
    renderWithApp(
      <LongPressCopy text={' \n\t '}>
        <p>blank</p>
      </LongPressCopy>,
      { store },
    );
    const target = screen.getByText('blank');
    // Both ways in are tried: the context menu event acts at once, the held press after 500 ms,
    // which the 1000 ms below covers.
    fireEvent.contextMenu(target);
    fireEvent.pointerDown(target, { button: 0 });
    act(() => void vi.advanceTimersByTime(1000));
    expect(document.querySelector('ion-action-sheet')).toBeNull();
    expect(haptics.selectionClicks).toBe(0);
  });

  it('opens the menu after a held press, with a selection click', async () => {
    vi.useFakeTimers();
    const { store, haptics } = appStore();
    renderWithApp(
      <LongPressCopy text="Amen">
        <p>Amen</p>
      </LongPressCopy>,
      { store },
    );
    const target = screen.getByText('Amen');
    fireEvent.pointerDown(target, { button: 0, clientX: 5, clientY: 5 });
    // Moves 25 px sideways, so the press counts as a scroll and 600 ms bring no click.
    fireEvent.pointerMove(target, { clientX: 30, clientY: 5 });
    act(() => void vi.advanceTimersByTime(600));
    expect(haptics.selectionClicks).toBe(0);

    fireEvent.pointerDown(target, { button: 0, clientX: 5, clientY: 5 });
    act(() => void vi.advanceTimersByTime(499));
    expect(haptics.selectionClicks).toBe(0);
    act(() => void vi.advanceTimersByTime(1));
    expect(haptics.selectionClicks).toBe(1);
    // the browser's own long-press event of the same press opens nothing more
    fireEvent.contextMenu(target);
    expect(haptics.selectionClicks).toBe(1);
    // `waitFor` polls with timers, which a faked clock would not fire by itself.
    vi.useRealTimers();
    expect((await menuButtons()).map((b) => b.textContent)).toEqual(['Copy', 'Select Text', 'Cancel']);
  });

  // The extra entry needs an original that is neither equal to the text nor blank; the last two
  // rows each break one condition.
  it.each([
    ['a different original', '主啊，求你垂听', ['Copy', 'Copy original', 'Select Text', 'Cancel']],
    ['the same original', 'Lord, hear us', ['Copy', 'Select Text', 'Cancel']],
    ['a blank original', '  ', ['Copy', 'Select Text', 'Cancel']],
  ])('offers copying the original only for %s', async (_, original, entries) => {
    renderWithApp(
      <LongPressCopy text="Lord, hear us" original={original}>
        <p>shown</p>
      </LongPressCopy>,
    );
    fireEvent.contextMenu(screen.getByText('shown'));
    expect((await menuButtons()).map((b) => b.textContent)).toEqual(entries);
  });

  it.each([
    ['Copy', 'Lord, hear us'],
    ['Copy original', '主啊，求你垂听'],
  ])('"%s" closes the menu and copies %s', async (entry, copied) => {
    const { store, clipboard } = appStore();
    renderWithApp(
      <LongPressCopy text="Lord, hear us" original="主啊，求你垂听">
        <p>shown</p>
      </LongPressCopy>,
      { store },
    );
    fireEvent.contextMenu(screen.getByText('shown'));
    // Labels are compared whole, since "Copy" also begins "Copy original".
    (await menuButtons()).find((b) => b.textContent === entry)!.click();
    await waitFor(() => expect(clipboard.text).toBe(copied));
    expect(toasts()[0]).toHaveTextContent('Copied');
  });

  it('words the menu in the texts in effect', async () => {
    renderWithApp(
      <LongPressCopy text="阿們" original="Amen">
        <p>shown</p>
      </LongPressCopy>,
      { locale: { language: 'zh', country: 'TW' } },
    );
    fireEvent.contextMenu(screen.getByText('shown'));
    expect((await menuButtons()).map((b) => b.textContent)).toEqual(['複製', '複製原文', '選擇文字', '取消']);
  });
});

describe('showSelectTextSheet', () => {
  // Hands the closing promise back inside an object. Returned bare, an async function would wait
  // for it, and the sheet closes only later.
  async function openSheet(text: string, l = en) {
    // `l10n` stays English while `l` varies, so the language test shows that `l` decides the
    // wording.
    const closed = showSelectTextSheet({ l10n: en }, text, { l });
    const modal = await waitFor(() => {
      const m = document.querySelector<HTMLElement & { presented?: boolean }>('ion-modal.q-select-sheet');
      if (!m?.presented) throw new Error('no sheet yet');
      return m;
    });
    return { closed, modal, body: modal.querySelector<HTMLElement>('.q-select-body')! };
  }

  it('shows the text as selectable plain text and closes with Done', async () => {
    // Markup, a right-to-left override and 50,000 letters in one string; comparing `textContent`
    // whole catches any parsing, stripping or cutting.
    const hostile = '<script>alert(1)</script>\u202Egnp.exe ' + 'x'.repeat(50_000);
    const { closed, modal, body } = await openSheet(hostile);
    expect(body.textContent).toBe(hostile);
    expect(body.querySelector('script')).toBeNull();
    expect(modal).toHaveTextContent('Drag the handles to choose a part, then tap Copy');
    fireEvent.click(screen.getByText('Done'));
    // Settles once Done has closed the sheet; if it doesn't, the test times out here.
    await closed;
  });

  // Digits and punctuation have no strong direction, so the third row expects an empty `dir`.
  it.each([
    ['a right-to-left text', 'اے خداوند، ہماری دعا سن', 'rtl'],
    ['a left-to-right text', 'Lord, hear our prayer', 'ltr'],
    ['a text without letters', '3:16 …', ''],
  ])('lays out %s in its own direction', async (_, text, dir) => {
    const { body } = await openSheet(text);
    expect(body.dir).toBe(dir);
  });

  it('takes its language from the given texts', async () => {
    const { modal } = await openSheet('text', lookupAppLocalizations({ language: 'zh' }));
    expect(modal).toHaveTextContent('拖动两端选出要的部分，再点「复制」');
    expect(modal.querySelector('.q-select-done')).toHaveTextContent('完成');
  });
});
