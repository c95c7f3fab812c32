import type { SecureStore } from '../../platform/secure_store';

export const onboardingDoneKey = 'onboarding_done';

/** Only the text "1" counts as done. A failing read is passed on to the caller. */
export async function isOnboardingDone(store: SecureStore): Promise<boolean> {
  return (await store.read(onboardingDoneKey, 'whileUnlocked')) === '1';
}

export function markOnboardingDone(store: SecureStore): Promise<void> {
  return store.write(onboardingDoneKey, '1', 'whileUnlocked');
}
