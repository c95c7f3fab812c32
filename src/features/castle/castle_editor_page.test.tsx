/*
 * Checks the journal editor's saving and leaving, with a faked repository whose saveJournal each
 * test can steer. Most cases go through openCastleEditor and the real modal and await the promise
 * it returns. The repeated-click case renders the page alone, so that it stays mounted after
 * closing and can still be inspected.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { createStore } from 'jotai';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { deferred } from '../../test/async';
import { fakeOf } from '../../test/fakes';
import { alertButtons, pressBack, renderWithApp } from '../../shared/widgets/widgets_test_support';
import { CastleEditorPage, openCastleEditor } from './castle_editor_page';
import { CastleRepository, castleRepositoryProvider } from './castle_repository';

// Modals and alerts are looked up in the whole document, so one left behind would be found first
// by the next test.
afterEach(() => document.querySelectorAll('ion-modal, ion-alert').forEach((e) => e.remove()));

/**
 * Opens the editor for a new entry. The closed promise is handed back unawaited, since it settles
 * only when the dialog goes.
 */
function open(saveJournal = vi.fn(async () => 1)) {
  const store = createStore();
  store.set(castleRepositoryProvider, fakeOf<CastleRepository>({ saveJournal }));
  const ctx = { l10n: lookupAppLocalizations({ language: 'en' }), store };
  const closed = openCastleEditor(ctx, { mansion: 2, mansionName: 'The Second Dwelling', entry: null });
  return { closed, saveJournal };
}

const modal = () => document.querySelector<HTMLIonModalElement & { presented?: boolean }>('ion-modal');
const field = () =>
  waitFor(() => modal()!.querySelector<HTMLTextAreaElement>('[data-testid="editor-text"]')!);
const shownAlert = () =>
  waitFor(() => {
    const alert = document.querySelector<HTMLElement & { presented?: boolean }>('ion-alert');
    // Throwing makes waitFor try again until the alert is presented, not merely in the document.
    if (!alert?.presented) throw new Error('no alert yet');
    return alert;
  });

describe('the journal editor', () => {
  it('opens as a full-screen dialog and closes with true once saved', async () => {
    const { closed, saveJournal } = open();
    await waitFor(() => expect(modal()?.presented).toBe(true));
    // The full height of 1 that the opener asks for shows up as the upper breakpoint.
    expect(modal()!.breakpoints).toEqual([0, 1]);
    fireEvent.change(await field(), { target: { value: 'Lord, here I am.' } });
    fireEvent.click(modal()!.querySelector('[data-testid="editor-save"]')!);
    expect(await closed).toBe(true);
    expect(saveJournal).toHaveBeenCalledWith('Lord, here I am.', null, 2);
  });

  it('stores one entry however many clicks on Save come within one task, and offers no Save while it closes', async () => {
    // The reply is held back so that the save is still pending during all the clicks.
    const reply = deferred<number>();
    const saveJournal = vi.fn(() => reply.promise);
    const store = createStore();
    store.set(castleRepositoryProvider, fakeOf<CastleRepository>({ saveJournal }));
    const onClose = vi.fn();
    const { getByTestId, queryByTestId } = renderWithApp(
      <CastleEditorPage
        mansion={2}
        mansionName="The Second Dwelling"
        entry={null}
        onClose={onClose}
        onDirty={() => {}}
      />,
      { store },
    );
    fireEvent.change(getByTestId('editor-text'), { target: { value: 'Once only' } });
    const save = getByTestId('editor-save');
    // Within one act the re-render waits until the callback ends, so the same enabled button takes
    // all 20 clicks and disabling or hiding it cannot be what stops the repeats.
    act(() => {
      for (let i = 0; i < 20; i++) save.click();
    });
    await act(async () => reply.resolve(1));
    expect(saveJournal).toHaveBeenCalledTimes(1);
    expect(onClose.mock.calls).toEqual([[true]]);
    // The sheet is still going: Save must not come back for another entry.
    expect(queryByTestId('editor-save')).toBeNull();
  });

  it('after a failed save tells why, keeps the text and lets the member save again', async () => {
    // Only the first call fails; later ones fall back to resolving with 1.
    const saveJournal = vi.fn(async () => 1).mockRejectedValueOnce(new Error('offline'));
    const { closed } = open(saveJournal);
    await waitFor(() => expect(modal()?.presented).toBe(true));
    fireEvent.change(await field(), { target: { value: 'Kept words' } });
    // Looked up anew each time, because a spinner replaces the button during a save and a kept
    // element would be stale.
    const save = () => modal()!.querySelector<HTMLButtonElement>('[data-testid="editor-save"]')!;
    fireEvent.click(save());
    const alert = await shownAlert();
    expect(alert).toHaveTextContent('Could not save. Please try again in a moment.');
    await act(async () => alertButtons(alert)[0].click());
    expect((await field()).value).toBe('Kept words');
    // Save returns only after the failed action is no longer busy.
    await waitFor(() => expect(save()).toBeEnabled());
    fireEvent.click(save());
    expect(await closed).toBe(true);
    expect(saveJournal).toHaveBeenCalledTimes(2);
  });

  it('with unsaved text asks before the back action closes it, and stays when the member keeps the text', async () => {
    const { closed } = open();
    await waitFor(() => expect(modal()?.presented).toBe(true));
    fireEvent.change(await field(), { target: { value: 'Unsaved words' } });
    act(() => pressBack());
    const alert = await shownAlert();
    expect(alert).toHaveTextContent('Discard what you have written?');
    await act(async () =>
      alertButtons(alert)
        .find((b) => b.textContent === 'Cancel')!
        .click(),
    );
    // The alert has to be gone before the modal is checked, or the check could pass while the
    // answer is still being handled.
    await waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
    expect(modal()?.presented).toBe(true);
    expect((await field()).value).toBe('Unsaved words');

    // Once emptied there is nothing to lose: the back action closes at once.
    fireEvent.change(await field(), { target: { value: '' } });
    act(() => pressBack());
    // Leaving without a save resolves to false, even though no button in the editor was pressed.
    expect(await closed).toBe(false);
  });
});
