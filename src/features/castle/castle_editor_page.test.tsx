import { act, fireEvent, waitFor } from '@testing-library/react';
import { createStore } from 'jotai';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { fakeOf } from '../../test/fakes';
import { alertButtons, pressBack } from '../../shared/widgets/widgets_test_support';
import { openCastleEditor } from './castle_editor_page';
import { CastleRepository, castleRepositoryProvider } from './castle_repository';

afterEach(() => document.querySelectorAll('ion-modal, ion-alert').forEach((e) => e.remove()));

function open(saveJournal = vi.fn(async () => 1)) {
  const store = createStore();
  store.set(castleRepositoryProvider, fakeOf<CastleRepository>({ saveJournal }));
  const ctx = { l10n: lookupAppLocalizations({ language: 'en' }), store };
  const closed = openCastleEditor(ctx, { mansion: 2, mansionName: 'The Second Dwelling', entry: null });
  return { closed, saveJournal };
}

const modal = () => document.querySelector<HTMLIonModalElement & { presented?: boolean }>('ion-modal');
const field = () => waitFor(() => modal()!.querySelector<HTMLTextAreaElement>('[data-testid="editor-text"]')!);
const shownAlert = () =>
  waitFor(() => {
    const alert = document.querySelector<HTMLElement & { presented?: boolean }>('ion-alert');
    if (!alert?.presented) throw new Error('no alert yet');
    return alert;
  });

describe('the journal editor', () => {
  it('opens as a full-screen dialog and closes with true once saved', async () => {
    const { closed, saveJournal } = open();
    await waitFor(() => expect(modal()?.presented).toBe(true));
    expect(modal()!.breakpoints).toEqual([0, 1]);
    fireEvent.change(await field(), { target: { value: 'Lord, here I am.' } });
    fireEvent.click(modal()!.querySelector('[data-testid="editor-save"]')!);
    expect(await closed).toBe(true);
    expect(saveJournal).toHaveBeenCalledWith('Lord, here I am.', null, 2);
  });

  it('with unsaved text asks before the back action closes it, and stays when the member keeps the text', async () => {
    const { closed } = open();
    await waitFor(() => expect(modal()?.presented).toBe(true));
    fireEvent.change(await field(), { target: { value: 'Unsaved words' } });
    act(() => pressBack());
    const alert = await shownAlert();
    expect(alert).toHaveTextContent('Discard what you have written?');
    await act(async () => alertButtons(alert).find((b) => b.textContent === 'Cancel')!.click());
    await waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
    expect(modal()?.presented).toBe(true);
    expect((await field()).value).toBe('Unsaved words');

    // Once emptied there is nothing to lose: the back action closes at once.
    fireEvent.change(await field(), { target: { value: '' } });
    act(() => pressBack());
    expect(await closed).toBe(false);
  });
});
