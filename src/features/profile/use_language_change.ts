import { useCallback, useEffect, useRef, useState } from 'react';
import { userErrorText } from '../../core/api/failures';
import { accountLanguageProvider } from '../../core/l10n/account_language';
import { readNotifier, useStore } from '../../core/state';
import { useL10n } from '../../l10n/app_localizations';
import { chooseText } from '../../l10n/choose';
import { presentAlert } from '../../shared/widgets/alert_overlay';
import { profileTexts as texts } from './profile_texts';
import { reminderSlotsProvider } from './reminder_state';

/**
 * The Me tab's language picks. Each goes to the account language at once, however many
 * are still on their way; the reminders follow every language the service takes, one
 * after another in that order; a refused last pick is told once the language is back.
 */
export function useLanguageChange(): (code: string) => void {
  const store = useStore();
  const l10n = useL10n();
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  const told = useRef<object | null>(null);
  const rescheduling = useRef<Promise<void>>(Promise.resolve());

  useEffect(() => {
    // Run after the render that has the language back, so the alert is in its texts.
    if (failure === null || told.current === failure) return;
    told.current = failure;
    void presentAlert(
      userErrorText(failure.error, l10n),
      [{ text: chooseText(l10n.localeName, texts.ok), value: undefined }],
      undefined,
    );
  }, [failure, l10n]);

  return useCallback(
    (code: string) => {
      readNotifier(store, accountLanguageProvider)
        .change(code)
        .then(
          (saved) => {
            if (!saved) return;
            rescheduling.current = rescheduling.current.then(() =>
              readNotifier(store, reminderSlotsProvider).rescheduleForLanguage(code),
            );
          },
          // Set after the Me tab has gone, it shows nothing.
          (error: unknown) => setFailure({ error }),
        );
    },
    [store],
  );
}
