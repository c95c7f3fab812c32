/*
 * Mounts the edit page in a real Ionic app shell and drives it as a member would, with fake
 * repositories placed in a fresh jotai store. Each test calls `open`, which seeds the store before
 * rendering and hands back the mocks, then waits for the form, fires DOM events and checks both
 * what is shown and what reached `updateMyProfile`. Saves end in an alert, so the tests wait for
 * that before reading the recorded calls. Alerts and action sheets are cleared from the document
 * after each test, as the tests share that document.
 */
import { IonApp } from '@ionic/react';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { createStore } from 'jotai';
import { AppFailure, FailureKind } from '../../core/api/failures';
import type { AuthRepository } from '../../core/auth/auth_repository';
import { authProvider } from '../../core/auth/auth_state';
import { authRepositoryProvider } from '../../core/auth/auth_services';
import { User } from '../../core/auth/user';
import { AsyncValue } from '../../core/state';
import { actionSheetButtons, alertButtons, renderWithApp, waitForAlert } from '../../shared/widgets/widgets_test_support';
import { EditProfilePage } from './edit_profile_page';
import { MyProfile } from './user_profile_models';
import { userProfileRepositoryProvider, type UserProfileRepository } from './user_profile_repository';

/**
 * The tradition 'Reformed' is deliberately outside the three choices the page offers, so the row
 * shows a fallback label while the stored text must survive a save.
 */
const stored = MyProfile.fromJson({
  avatar_url: 'uploads/avatars/g.png',
  gender: 'female',
  birthday: '1991-06-23',
  faith_years: 12,
  country: 'Canada',
  bio: 'Hello',
  tradition: 'Reformed',
});

/**
 * Renders the page with a working member and repository unless a test overrides one part.
 * `tradition` here is the signed-in member's, not the profile's: with both at 'Reformed' a save
 * has nothing to pass on to the member.
 */
function open({
  signedIn = true,
  tradition = 'Reformed' as string | null,
  load = async (): Promise<MyProfile> => stored,
  update = async (_p: MyProfile): Promise<void> => {},
} = {}) {
  const store = createStore();
  const repository = { getMyProfile: vi.fn(load), updateMyProfile: vi.fn(update) };
  const traditionSaves = vi.fn(async () => {});
  store.set(userProfileRepositoryProvider, repository as unknown as UserProfileRepository);
  // The fake auth repository has this one method, so a call to another of its methods would throw
  // and surface in the test.
  store.set(authRepositoryProvider, { updateTradition: traditionSaves } as unknown as AuthRepository);
  const member = new User({ id: 1, username: 'Grace Lin', email: 'g@x.test', language: 'en', tradition, isSocial: false });
  // Auth state is set as finished data before rendering, so the profile provider sees the member's
  // id (or null) on its first build.
  store.set(authProvider, AsyncValue.data(signedIn ? member : null));
  renderWithApp(
    <IonApp>
      <EditProfilePage />
    </IonApp>,
    { store },
  );
  return { repository, traditionSaves, store };
}

/**
 * Waits rather than reads at once, because the fields appear after the asynchronous load has
 * replaced the spinner.
 */
const field = (id: string) => screen.findByTestId(id) as Promise<HTMLInputElement>;
/**
 * The profiles passed to `updateMyProfile`, in call order: the first argument of each call.
 */
const sent = (r: { updateMyProfile: { mock: { calls: [MyProfile][] } } }) => r.updateMyProfile.mock.calls.map((c) => c[0]);

// An overlay left behind by one test could be picked up by the next test's document-wide lookup.
afterEach(() => document.querySelectorAll('ion-action-sheet, ion-alert').forEach((e) => e.remove()));

describe('EditProfilePage', () => {
  it('shows the stored profile and saves it whole with the typed texts trimmed', async () => {
    const { repository, traditionSaves } = open();
    const country = await field('country-field');
    expect(country.value).toBe('Canada');
    expect(screen.getByTestId('gender-row-value')).toHaveTextContent('Female');
    expect(screen.getByTestId('birthday-row-value')).toHaveTextContent('1991-06-23');
    // 'Reformed' matches none of the offered traditions, so the label falls back to Protestant
    // without changing the value itself.
    expect(screen.getByTestId('tradition-row-value')).toHaveTextContent('Protestant');
    fireEvent.change(country, { target: { value: '  Taiwan ' } });
    fireEvent.change(await field('years-field'), { target: { value: '   ' } });
    fireEvent.click(screen.getByText('Save'));
    expect((await waitForAlert()).textContent).toContain('Profile saved');
    // Compares the whole profile, so untouched fields such as the birthday and bio must go out
    // too. '  Taiwan ' is sent as 'Taiwan', and three spaces become an empty text, which clears
    // the years.
    expect(sent(repository)).toEqual([stored.copyWith({ country: 'Taiwan', faithYears: '' })]);
    // An unknown stored tradition goes back unchanged and needs no update of the member.
    expect(traditionSaves).not.toHaveBeenCalled();
    // Trimming applies to the copy that is sent; the field keeps the spaces as typed.
    expect(country.value).toBe('  Taiwan ');
  });

  it.each([
    ['country-field', 'country', 100],
    ['bio-field', 'bio', 500],
  ] as const)('%s keeps the %s at the %i characters the service keeps of a pasted text', async (id, key, max) => {
    const { repository } = open();
    const input = await field(id);
    // For a limit of 100 this is 99 letters and 50 emoji, 149 characters, of which the 99 letters
    // and one emoji stay. That emoji takes two UTF-16 units, so cutting by `length` would split it
    // in half.
    fireEvent.change(input, { target: { value: 'Ü'.repeat(max - 1) + '🙏'.repeat(50) } });
    const kept = 'Ü'.repeat(max - 1) + '🙏';
    expect(input.value).toBe(kept);
    fireEvent.click(screen.getByText('Save'));
    await waitForAlert();
    expect(sent(repository)[0][key]).toBe(kept);
  });

  it('updates the tradition of the signed-in member only when it changed', async () => {
    // The member has no tradition while the loaded profile has 'Reformed'; that difference makes
    // the save update the member too, though nothing was edited.
    const { repository, traditionSaves } = open({ tradition: null });
    fireEvent.click(await screen.findByText('Save'));
    await waitForAlert();
    expect(sent(repository)[0].tradition).toBe('Reformed');
    expect(traditionSaves).toHaveBeenCalledWith('Reformed');
  });

  it('shows a failed load with a retry and offers no Save, so an empty form never replaces the profile', async () => {
    // Read on each load, so the same repository can fail first and succeed after Retry.
    let fail = true;
    const { repository } = open({
      load: async () => {
        if (fail) throw new AppFailure(FailureKind.load);
        return stored;
      },
    });
    const retry = await screen.findByText('Retry');
    expect(screen.queryByText('Save')).toBeNull();
    fail = false;
    fireEvent.click(retry);
    expect((await field('country-field')).value).toBe('Canada');
    expect(repository.getMyProfile).toHaveBeenLastCalledWith(1);
  });

  it('shows the empty form at once when signed out', async () => {
    const { repository } = open({ signedIn: false });
    expect((await field('country-field')).value).toBe('');
    expect(screen.getByTestId('gender-row-value')).toHaveTextContent('Not set');
    expect(screen.getByTestId('tradition-row-value')).toHaveTextContent('Protestant');
    // Without a member id the provider returns the empty profile and has no one to ask the
    // repository about.
    expect(repository.getMyProfile).not.toHaveBeenCalled();
  });

  it('keeps what was typed after a failed save so that it can be sent again', async () => {
    const { repository } = open({
      update: async () => {
        throw new AppFailure(FailureKind.save);
      },
    });
    fireEvent.change(await field('country-field'), { target: { value: 'Peru' } });
    fireEvent.click(screen.getByText('Save'));
    const alert = await waitForAlert();
    expect(alert.textContent).not.toContain('Profile saved');
    // The alert is closed first, as a member would have to do before returning to the form.
    fireEvent.click(alertButtons(alert)[0]);
    expect((await field('country-field')).value).toBe('Peru');
    // The button is inert while the save runs, and that state clears asynchronously, hence the
    // wait.
    await waitFor(() => expect(screen.getByText('Save').closest('button')).not.toBeDisabled());
    // Closing the alert must not send the profile again by itself.
    expect(repository.updateMyProfile).toHaveBeenCalledTimes(1);
  });

  it('offers Clear for a set gender, marks the current one and stores the choice', async () => {
    open();
    fireEvent.click(await screen.findByTestId('gender-row'));
    const buttons = await actionSheetButtons();
    // The stored gender is 'female', so Female carries the tick, and Clear appears because there
    // is something to clear.
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['Male', 'Female ✓', 'Clear', 'Cancel']);
    fireEvent.click(buttons[0]);
    // The choice reaches the row through the chooser's promise, so it is not there right after the
    // click.
    await waitFor(() => expect(screen.getByTestId('gender-row-value')).toHaveTextContent('Male'));
  });

  it('offers no Clear without a gender, and none for the tradition', async () => {
    open({ load: async () => MyProfile.empty });
    fireEvent.click(await screen.findByTestId('gender-row'));
    expect((await actionSheetButtons()).map((b) => b.textContent?.trim())).toEqual(['Male', 'Female', 'Cancel']);
    // Takes the gender sheet out of the document so that the next lookup finds the tradition's
    // sheet.
    document.querySelector('ion-action-sheet')?.remove();
    fireEvent.click(screen.getByTestId('tradition-row'));
    // The empty profile has no tradition, yet Protestant is ticked: an empty value counts as the
    // first choice, which is why there is nothing to clear.
    expect((await actionSheetButtons()).map((b) => b.textContent?.trim())).toEqual([
      'Protestant ✓',
      'Catholic',
      'Orthodox',
      'Cancel',
    ]);
  });

  it('cuts the bio at 500 characters, counting each character once', async () => {
    open();
    const bio = (await field('bio-field')) as unknown as HTMLTextAreaElement;
    fireEvent.change(bio, { target: { value: '😀'.repeat(510) } });
    // Spreading counts code points: 500 emoji give 500 here, whereas `bio.value.length` would give
    // 1000.
    expect([...bio.value]).toHaveLength(500);
  });
});
