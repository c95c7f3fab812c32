import { IonApp } from '@ionic/react';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { createStore } from 'jotai';
import { DioException, DioResponse } from '../../core/api/dio_exception';
import { AppFailure, FailureKind, userErrorText } from '../../core/api/failures';
import type { AuthRepository } from '../../core/auth/auth_repository';
import { authProvider, authRepositoryProvider } from '../../core/auth/auth_state';
import { User } from '../../core/auth/user';
import { AsyncValue } from '../../core/state';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { alertButtons, renderWithApp, waitForAlert } from '../../shared/widgets/widgets_test_support';
import { actionSheetButtons } from './action_sheet_test_support';
import { birthdayWheelStart, EditProfilePage, limitBio, saveErrorText } from './edit_profile_page';
import { MyProfile } from './user_profile_models';
import { userProfileRepositoryProvider, type UserProfileRepository } from './user_profile_repository';

const stored = MyProfile.fromJson({
  avatar_url: 'uploads/avatars/g.png',
  gender: 'female',
  birthday: '1991-06-23',
  faith_years: 12,
  country: 'Canada',
  bio: 'Hello',
  tradition: 'Reformed',
});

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
  store.set(authRepositoryProvider, { updateTradition: traditionSaves } as unknown as AuthRepository);
  const member = new User({ id: 1, username: 'Grace Lin', email: 'g@x.test', language: 'en', tradition, isSocial: false });
  store.set(authProvider, AsyncValue.data(signedIn ? member : null));
  renderWithApp(
    <IonApp>
      <EditProfilePage />
    </IonApp>,
    { store },
  );
  return { repository, traditionSaves, store };
}

const field = (id: string) => screen.findByTestId(id) as Promise<HTMLInputElement>;
const sent = (r: { updateMyProfile: { mock: { calls: [MyProfile][] } } }) => r.updateMyProfile.mock.calls.map((c) => c[0]);

afterEach(() => document.querySelectorAll('ion-action-sheet, ion-alert').forEach((e) => e.remove()));

describe('EditProfilePage', () => {
  it('shows the stored profile and saves it whole with the typed texts trimmed', async () => {
    const { repository, traditionSaves } = open();
    const country = await field('country-field');
    expect(country.value).toBe('Canada');
    expect(screen.getByTestId('gender-row-value')).toHaveTextContent('Female');
    expect(screen.getByTestId('birthday-row-value')).toHaveTextContent('1991-06-23');
    expect(screen.getByTestId('tradition-row-value')).toHaveTextContent('Protestant');
    fireEvent.change(country, { target: { value: '  Taiwan ' } });
    fireEvent.change(await field('years-field'), { target: { value: '   ' } });
    fireEvent.click(screen.getByText('Save'));
    expect((await waitForAlert()).textContent).toContain('Profile saved');
    expect(sent(repository)).toEqual([stored.copyWith({ country: 'Taiwan', faithYears: '' })]);
    // An unknown stored tradition goes back unchanged and needs no update of the member.
    expect(traditionSaves).not.toHaveBeenCalled();
    expect(country.value).toBe('  Taiwan ');
  });

  it('updates the tradition of the signed-in member only when it changed', async () => {
    const { repository, traditionSaves } = open({ tradition: null });
    fireEvent.click(await screen.findByText('Save'));
    await waitForAlert();
    expect(sent(repository)[0].tradition).toBe('Reformed');
    expect(traditionSaves).toHaveBeenCalledWith('Reformed');
  });

  it('shows a failed load with a retry and offers no Save, so an empty form never replaces the profile', async () => {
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
    fireEvent.click(alertButtons(alert)[0]);
    expect((await field('country-field')).value).toBe('Peru');
    await waitFor(() => expect(screen.getByText('Save').closest('button')).not.toBeDisabled());
    expect(repository.updateMyProfile).toHaveBeenCalledTimes(1);
  });

  it('offers Clear for a set gender, marks the current one and stores the choice', async () => {
    open();
    fireEvent.click(await screen.findByTestId('gender-row'));
    const buttons = await actionSheetButtons();
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['Male', 'Female ✓', 'Clear', 'Cancel']);
    fireEvent.click(buttons[0]);
    await waitFor(() => expect(screen.getByTestId('gender-row-value')).toHaveTextContent('Male'));
  });

  it('offers no Clear without a gender, and none for the tradition', async () => {
    open({ load: async () => MyProfile.empty });
    fireEvent.click(await screen.findByTestId('gender-row'));
    expect((await actionSheetButtons()).map((b) => b.textContent?.trim())).toEqual(['Male', 'Female', 'Cancel']);
    document.querySelector('ion-action-sheet')?.remove();
    fireEvent.click(screen.getByTestId('tradition-row'));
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
    expect([...bio.value]).toHaveLength(500);
  });
});

describe('birthdayWheelStart', () => {
  const today = new Date(2026, 4, 10, 15, 0);
  it.each([
    ['', '1990-01-01'],
    ['soon', '1990-01-01'],
    ['1998-03-07', '1998-03-07'],
    ['2030-01-01', '2026-05-10'],
    ['1850-06-01', '1900-01-01'],
  ])('starts %o at %s', (birthday, start) => {
    expect(birthdayWheelStart(birthday, today)).toBe(start);
  });
});

describe('limitBio', () => {
  it('keeps a bio of 500 characters whole', () => {
    expect(limitBio('a'.repeat(500))).toHaveLength(500);
  });
});

describe('saveErrorText', () => {
  const ctx = { l10n: lookupAppLocalizations({ language: 'en' }) };
  const refused = (data: unknown) =>
    new DioException({ type: 'badResponse', response: new DioResponse({ status: 422, data }) });

  it('shows the message of a refused request as written', () => {
    expect(saveErrorText(refused({ message: ' Bio is too long ' }), ctx)).toBe(' Bio is too long ');
  });

  it.each([
    ['a technical message', refused({ message: 'SQLSTATE[22001]: String data' })],
    ['a message of another type', refused({ message: 5 })],
    ['a refusal in the reply', new AppFailure(FailureKind.save, 'bio_too_long')],
  ])('shows the app text instead of %s', (_, error) => {
    expect(saveErrorText(error, ctx)).toBe(userErrorText(error, ctx.l10n));
    expect(saveErrorText(error, ctx)).not.toMatch(/SQLSTATE|bio_too_long/);
  });
});
