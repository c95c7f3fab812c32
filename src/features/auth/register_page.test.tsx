/*
 * Drives the registration page through its rendered inputs, buttons and dialog, with the auth and
 * groups repositories replaced by mocks in a fresh jotai store. The tests start from mount, which
 * waits for the auth state to settle and for the five inputs to appear, then returns helpers that
 * query the screen anew at each call. The first group covers the form up to the code request; the
 * second covers the code dialog, mostly through withDialog, which fills and submits the form
 * first. A sign-in swaps the page for a placeholder, so the last test can check work that has to
 * outlive the page.
 */
import { IonApp } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppFailure } from '../../core/api/failures';
import type { AuthRepository } from '../../core/auth/auth_repository';
import type { RegisterCodeResult } from '../../core/auth/auth_results';
import { authProvider } from '../../core/auth/auth_state';
import { authRepositoryProvider } from '../../core/auth/auth_services';
import { User } from '../../core/auth/user';
import { readNotifier, useStore } from '../../core/state';
import { L10nProvider, type Locale } from '../../l10n/app_localizations';
import { groupsRepositoryProvider, type GroupsRepository } from '../groups';
import { pendingCircleJoinProvider } from './register_circle_join';
import { RegisterPage } from './register_page';

/**
 * The id 9 returns as memberId in the invite test, which ties the join outcome to the member who
 * signed up.
 */
const newMember = new User({
  id: 9,
  username: 'Ruth',
  email: 'ruth@example.com',
  language: 'en',
  isSocial: false,
});

/**
 * Written out instead of read from the text tables, so a changed wording there makes a test fail.
 */
const texts = {
  mismatch: "The passwords don't match",
  wrongCode: "That code isn't right. Please check the most recent email — the code is 6 digits.",
  expired: 'This code is no longer valid (older than 15 minutes, or too many wrong tries). Tap “Resend”.',
  usernameTaken:
    'That username is already taken. Please choose another and tap Sign Up again. The code you received still works.',
  emailTaken: 'This email is already registered. Please sign in instead.',
};

/** Stands in for the router, which replaces the page at once when a member is signed in. */
function Routed() {
  const store = useStore();
  const [replaced, setReplaced] = useState(false);
  // The function that store.sub returns is handed back as the effect's cleanup, so the listener
  // ends with the component.
  useEffect(
    () =>
      store.sub(authProvider, () => {
        const auth = store.get(authProvider);
        // flushSync renders the swap inside the store's notification, so the page is unmounted
        // before the code that set the auth state continues. A plain state update could be
        // batched, and the page would live a little longer than the invite test means it to.
        if (auth.status === 'data' && auth.value) flushSync(() => setReplaced(true));
      }),
    [store],
  );
  return replaced ? <div>main page</div> : <RegisterPage />;
}

/**
 * Builds one page with its own store and mocks. Without a verify option, the code 123456 registers
 * the member and another code is rejected as invalid_code.
 */
async function mount(options: { locale?: Locale; verify?: (code: string) => Promise<User> } = {}) {
  const store = createStore();
  // Answers 'sent' by default; a test that needs another answer queues it with
  // mockResolvedValueOnce before it presses the button.
  const sendCode = vi.fn(async (_email: string): Promise<RegisterCodeResult> => 'sent');
  const registerVerify = vi.fn(
    options.verify ??
      (async (code: string) => {
        if (code !== '123456') throw new AppFailure('register', 'invalid_code');
        return newMember;
      }),
  );
  // Holds just the two methods these tests need, hence the double cast. A call to another
  // repository method would fail, because it is undefined here.
  store.set(authRepositoryProvider, {
    registerSendCode: sendCode,
    registerVerify,
  } as unknown as AuthRepository);
  const joinByCode = vi.fn(async (_code: string) => ({
    alreadyMember: false,
    groupId: 1,
    groupName: 'Morning Light',
  }));
  store.set(groupsRepositoryProvider, { joinByCode } as unknown as GroupsRepository);
  const view = render(
    <Provider store={store}>
      <L10nProvider locale={options.locale ?? { language: 'en' }}>
        <IonApp>
          <Routed />
        </IonApp>
      </L10nProvider>
    </Provider>,
  );
  // Awaited, not polled: a test may fake the timers that polling needs.
  await act(async () => void (await readNotifier(store, authProvider).future()));
  await waitFor(() => expect(view.container.querySelectorAll('input.auth-input')).toHaveLength(5));
  // Queried again at each call, so a helper never works on an element that a later render has
  // replaced.
  const inputs = () => view.container.querySelectorAll('input.auth-input');
  // Positions of the inputs in document order. They have to follow the order of the fields in the
  // page: moving a field there without changing this map would type text into the wrong one.
  const field = { username: 0, email: 1, password: 2, confirm: 3, invite: 4 };
  const type = (name: keyof typeof field, text: string) =>
    fireEvent.input(inputs()[field[name]], { target: { value: text } });
  // Fills a form that is ready to submit, with the given values laid over the defaults. The e-mail
  // has spaces around it so that trimming is exercised, and the invite stays untouched unless a
  // test passes one.
  const fill = (values: Partial<Record<keyof typeof field, string>> = {}) => {
    const all = {
      username: 'Ruth',
      email: ' ruth@example.com ',
      password: 'secret1',
      confirm: 'secret1',
      ...values,
    };
    for (const [name, text] of Object.entries(all)) type(name as keyof typeof field, text);
  };
  const registerButton = () => screen.queryByRole('button', { name: 'Register' }) as HTMLButtonElement | null;
  const dialog = () => screen.queryByRole('dialog');
  // Needs an open dialog: within would throw on the null that dialog returns otherwise.
  const inDialog = () => within(dialog()!);
  const typeCode = (code: string) =>
    fireEvent.change(inDialog().getByLabelText('6-digit code'), { target: { value: code } });
  // Alerts inside the dialog are left out, so a dialog error cannot pass for an error of the form.
  const pageError = () =>
    screen.queryAllByRole('alert').find((a) => !dialog()?.contains(a))?.textContent ?? null;
  // Null stands both for a closed dialog and for an open one without an error, so tests that care
  // about the difference also check dialog itself.
  const dialogError = () => (dialog() ? (inDialog().queryByRole('alert')?.textContent ?? null) : null);
  return {
    store,
    sendCode,
    registerVerify,
    joinByCode,
    type,
    fill,
    registerButton,
    dialog,
    inDialog,
    typeCode,
    pageError,
    dialogError,
    // getByRole throws unless exactly one button has this full name, so a missing or doubled
    // button fails here and not later.
    press: (name: string) => fireEvent.click(screen.getByRole('button', { name })),
  };
}

afterEach(() => {
  // The countdown test fakes timers. Restoring them here, not at its end, also covers the case
  // where it fails halfway.
  vi.useRealTimers();
});

describe('RegisterPage form', () => {
  it.each(['username', 'email', 'password', 'confirm'] as const)(
    'keeps Register disabled and sends nothing while %s is empty',
    async (empty) => {
      const page = await mount();
      // The name and e-mail are sent trimmed, so spaces alone have to count as empty. The
      // passwords are sent as typed, so for them only the empty string is tried.
      page.fill({ [empty]: empty === 'username' || empty === 'email' ? '   ' : '' });
      expect(page.registerButton()).toBeDisabled();
      // Index 3 is the confirm field, whose Enter key submits without going through the button.
      // The disabled button alone would not stop this path.
      fireEvent.keyDown(document.querySelectorAll('input.auth-input')[3], { key: 'Enter' });
      expect(page.sendCode).not.toHaveBeenCalled();
    },
  );

  // 'secret1' has seven characters and 'secret1 ' eight; trimming either password before the
  // comparison would wrongly make them equal.
  it('refuses passwords that differ only in a trailing space, without a request', async () => {
    const page = await mount();
    page.fill({ password: 'secret1', confirm: 'secret1 ' });
    // The button is enabled here: a mismatch is reported on the press and does not count as an
    // incomplete form.
    page.press('Register');
    expect(page.pageError()).toBe(texts.mismatch);
    expect(page.sendCode).not.toHaveBeenCalled();
    expect(page.dialog()).toBeNull();
  });

  it.each([
    ['emailTaken', texts.emailTaken],
    ['tooFrequent', 'Too many requests — please try again in a minute'],
    ['error', 'Something went wrong. Please try again.'],
  ] as const)('words the code request result %s', async (result, text) => {
    const page = await mount();
    // These failures are resolved values, not rejections, so they go through the page's result
    // branch and not its error handler.
    page.sendCode.mockResolvedValueOnce(result);
    page.fill();
    page.press('Register');
    await waitFor(() => expect(page.pageError()).toBe(text));
    expect(page.dialog()).toBeNull();
  });

  it('asks for a code for the trimmed e-mail, then reuses it for the same address but not for another', async () => {
    const page = await mount();
    page.fill();
    page.press('Register');
    await waitFor(() => expect(page.dialog()).not.toBeNull());
    expect(page.sendCode).toHaveBeenCalledWith('ruth@example.com');
    expect(
      page.inDialog().getByText('We sent a code to ruth@example.com. Enter it to finish signing up.'),
    ).toBeInTheDocument();

    // An unfinished code is left behind on purpose, to show below that the reopened dialog starts
    // empty.
    page.typeCode('99');
    page.press('Cancel');
    expect(page.dialog()).toBeNull();
    page.press('Register');
    // Checked without a wait, since reusing a code opens the dialog within the click and makes no
    // request.
    expect(page.dialog()).not.toBeNull();
    expect(page.inDialog().getByLabelText('6-digit code')).toHaveValue('');
    expect(page.sendCode).toHaveBeenCalledTimes(1);

    page.press('Cancel');
    // The sent code belongs to the old address, so a changed e-mail must lead to a second request.
    page.type('email', 'naomi@example.com');
    page.press('Register');
    await waitFor(() => expect(page.sendCode).toHaveBeenCalledTimes(2));
    expect(page.sendCode).toHaveBeenLastCalledWith('naomi@example.com');
  });
});

describe('RegisterPage code dialog', () => {
  // Leaves the dialog open with sendCode called once, which is the base for the call counts in the
  // tests below.
  async function withDialog(options?: Parameters<typeof mount>[0]) {
    const page = await mount(options);
    page.fill();
    page.press('Register');
    await waitFor(() => expect(page.dialog()).not.toBeNull());
    return page;
  }

  // One digit short, one too many, and six spaces. The last has the right length as typed, but
  // nothing is left of it after trimming.
  it.each(['12345', '1234567', '      '])(
    'refuses the code "%s" at once, without a request',
    async (code) => {
      const page = await withDialog();
      page.typeCode(code);
      page.press('Verify & Sign Up');
      // No wait is needed: the refusal appears within the click, before a request could be made.
      expect(page.dialogError()).toBe(texts.wrongCode);
      expect(page.registerVerify).not.toHaveBeenCalled();
    },
  );

  it('keeps the dialog open with the expiry text, then registers with the trimmed fields', async () => {
    // Replaces the default verify: the first attempt is rejected and the second succeeds, whatever
    // code is typed.
    const page = await withDialog({
      verify: vi
        .fn()
        .mockRejectedValueOnce(new AppFailure('register', 'invalid_or_expired'))
        .mockResolvedValueOnce(newMember),
    });
    page.typeCode('000000');
    page.press('Verify & Sign Up');
    await waitFor(() => expect(page.dialogError()).toBe(texts.expired));
    // The button has to be usable again after the failure, or the member could not try another
    // code.
    expect(page.inDialog().getByRole('button', { name: 'Verify & Sign Up' })).toBeEnabled();

    page.typeCode(' 123456 ');
    page.press('Verify & Sign Up');
    await waitFor(() => expect(screen.getByText('main page')).toBeInTheDocument());
    // The order is code, e-mail, password, username. The e-mail was typed with spaces around it,
    // and so was the code.
    expect(page.registerVerify).toHaveBeenLastCalledWith('123456', 'ruth@example.com', 'secret1', 'Ruth');
    // No invite code: nothing to redeem.
    expect(page.joinByCode).not.toHaveBeenCalled();
    expect(page.store.get(pendingCircleJoinProvider)).toBeNull();
  });

  it('closes on a taken user name and reopens with the same code after the name changed', async () => {
    // This failure carries a Chinese message where others carry a code such as invalid_or_expired.
    // It must still be recognised as a taken name, and be worded in the language of the page.
    const page = await withDialog({
      verify: vi
        .fn()
        .mockRejectedValueOnce(new AppFailure('register', '用户名已被使用'))
        .mockResolvedValueOnce(newMember),
    });
    page.typeCode('123456');
    page.press('Verify & Sign Up');
    await waitFor(() => expect(page.pageError()).toBe(texts.usernameTaken));
    expect(page.dialog()).toBeNull();

    page.type('username', 'Ruth2');
    page.press('Register');
    expect(page.dialog()).not.toBeNull();
    // Still the one request from withDialog: the name changed but the address did not, so the code
    // already sent is used again.
    expect(page.sendCode).toHaveBeenCalledTimes(1);
  });

  it('closes on a taken e-mail and asks for a new code on the next submit', async () => {
    const page = await withDialog({
      verify: vi.fn().mockRejectedValue(new AppFailure('register', '邮箱已被注册')),
    });
    page.typeCode('123456');
    page.press('Verify & Sign Up');
    await waitFor(() => expect(page.pageError()).toBe(texts.emailTaken));
    // The address is unchanged, yet a second request is expected. A taken e-mail makes the page
    // forget the sent code, unlike a taken user name.
    page.press('Register');
    await waitFor(() => expect(page.sendCode).toHaveBeenCalledTimes(2));
  });

  it('counts the resend wait down from 60 s, then resends and starts again', async () => {
    // Faked before the page is mounted, so that the recorded send time and the interval run on the
    // same clock. setTimeout is left real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const page = await withDialog();
    // The label changes from 'Resend in 60s' to 'Resend', so the button is found by its beginning.
    const resend = () => page.inDialog().getByRole('button', { name: /^Resend/ });
    // act lets React apply the state changes of the fired ticks before the next expectation reads
    // the label.
    const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));

    expect(resend()).toHaveTextContent('Resend in 60s');
    expect(resend()).toBeDisabled();
    // The countdown's clock starts in an effect, which a loaded machine may run late.
    await waitFor(() => expect(vi.getTimerCount()).toBeGreaterThan(0));
    tick(1000);
    expect(resend()).toHaveTextContent('Resend in 59s');
    // With the first second, 59,000 ms have passed: 60 − 59 leaves 1, and the button is still
    // disabled.
    tick(58_000);
    expect(resend()).toHaveTextContent('Resend in 1s');
    expect(resend()).toBeDisabled();
    tick(1000);
    // Anchored at both ends, because 'Resend in 1s' would also match a looser pattern.
    expect(resend()).toHaveTextContent(/^Resend$/);
    expect(resend()).toBeEnabled();
    // Nothing left to count: the clock stops.
    expect(vi.getTimerCount()).toBe(0);

    // Leaves a partial code in the field, to show that a resend empties it.
    page.typeCode('111');
    fireEvent.click(resend());
    // Real timers run the waits: a loaded machine may take longer than the default second.
    await waitFor(() => expect(resend()).toHaveTextContent('Resend in 60s'));
    expect(page.sendCode).toHaveBeenCalledTimes(2);
    expect(page.inDialog().getByLabelText('6-digit code')).toHaveValue('');

    // Queued for the third request; the first two have used the default answer.
    page.sendCode.mockResolvedValueOnce('tooFrequent');
    // The new countdown's clock starts in an effect too.
    await waitFor(() => expect(vi.getTimerCount()).toBeGreaterThan(0));
    tick(60_000);
    expect(resend()).toBeEnabled();
    fireEvent.click(resend());
    // The refusal is shown in the dialog, which stays open, and not on the form behind it.
    await waitFor(() => expect(page.dialogError()).toBe('Too many requests — please try again in a minute'));
  }, 60_000); // several real-timer waits, each bounded by the set-up's own: a loaded machine needs them

  it('hands the invite code on even though the page is gone as soon as the member is signed in', async () => {
    const page = await mount();
    page.fill({ invite: '  HOPE2026 ' });
    page.press('Register');
    await waitFor(() => expect(page.dialog()).not.toBeNull());
    page.typeCode('123456');
    page.press('Verify & Sign Up');
    await waitFor(() => expect(screen.getByText('main page')).toBeInTheDocument());
    // The spaces around the typed invite are gone. The page is already replaced at this point, so
    // the join cannot depend on its state.
    expect(page.joinByCode).toHaveBeenCalledWith('HOPE2026');
    // The outcome is stored only after the join has answered, so it needs its own wait. It keeps
    // the group's name but not its id.
    await waitFor(() =>
      expect(page.store.get(pendingCircleJoinProvider)).toEqual({
        memberId: 9,
        outcome: { joined: true, groupName: 'Morning Light' },
      }),
    );
  });
});
