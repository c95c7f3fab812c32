/*
 * Loads the two reminder slots, lets the member edit them in a form and saves them through the
 * reminder notifier. ReminderPage decides between error, spinner and form; ReminderForm holds the
 * edits as local state until the save button is pressed. A save reports two separate things: it
 * throws when the slots could not be saved, and otherwise returns what the device said, which is
 * added to the success message.
 */
import { moonOutline, sunnyOutline } from 'ionicons/icons';
import { useState } from 'react';
import { userErrorText } from '../../core/api/failures';
import { appLanguageProvider } from '../../core/l10n/account_language';
import { AsyncValue, useAsyncAction, useNotifier, useWatch } from '../../core/state';
import { useText, type AppLocalizations } from '../../l10n/app_localizations';
import { chooseText } from '../../l10n/choose';
import { TitledPage } from '../../shared/layout/titled_page';
import { presentAlert } from '../../shared/widgets/alert_overlay';
import { GradientButton } from '../../shared/widgets/gradient_button';
import { LoadErrorView } from '../../shared/widgets/load_error_view';
import { isScreenShown, useScreenContext } from '../../shared/widgets/screen_context';
import { ReminderSlotCard } from './reminder_slot_card';
import type { DeviceScheduleOutcome, ReminderSlotPair } from './reminder_slots';
import { reminderSlotsProvider } from './reminder_state';
import { reminderTexts as texts } from './reminder_texts';
import { LoadingSpinner } from '../../shared/widgets/loading_spinner';

/** The message after a successful save; a device note follows in brackets on its own line. */
export function savedMessage(localeName: string, note: string | null): string {
  const saved = chooseText(localeName, texts.saved);
  // With a note the result is two lines, the saved text and then the note in brackets; without one
  // it is the saved text alone.
  return note ? `${saved}\n(${note})` : saved;
}

/** What the device said while the reminders were set on it, as a note for the saved message. */
function deviceNote(outcome: DeviceScheduleOutcome, l10n: AppLocalizations): string | null {
  // A failure outranks refused notifications, so at most one note is shown. Null means the device
  // had nothing to report.
  if (outcome.failure !== null) return userErrorText(outcome.failure, l10n);
  return outcome.notificationsRefused ? chooseText(l10n.localeName, texts.notificationsRefused) : null;
}

/**
 * Each key serves as the slot's field name, the title's text key and the start of the test id. The
 * satisfies clause checks the keys against ReminderSlotPair, while as const keeps them literal
 * enough to index with.
 */
const slotCards = [
  { key: 'morning', icon: sunnyOutline },
  { key: 'evening', icon: moonOutline },
] as const satisfies readonly { key: keyof ReminderSlotPair; icon: string }[];

/** The morning and evening reminders: kept on the service, set on the device. */
export function ReminderPage() {
  const t = useText();
  const [state, reminders] = useNotifier(reminderSlotsProvider);
  const loaded = AsyncValue.valueOf(state);

  let body;
  // An error that still carries a value falls through to the form, so a failed reload doesn't take
  // loaded slots off the screen.
  if (state.status === 'error' && !state.hasValue) {
    body = <LoadErrorView error={state.error} onRetry={() => void reminders.refresh()} />;
  } else if (loaded === undefined || state.status === 'loading') {
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 80 }}>
        <LoadingSpinner />
      </div>
    );
  } else {
    // Mounted once slots are there, which lets the form use them as its starting state. A reload
    // that shows the spinner unmounts the form, and its unsaved edits go with it.
    body = <ReminderForm loaded={loaded} />;
  }
  return (
    <TitledPage title={t(texts.title)}>
      <div data-testid="reminder-page" style={{ padding: 16 }}>
        {body}
      </div>
    </TitledPage>
  );
}

/** The two cards, edited here until saved; starts from what the service keeps. */
function ReminderForm({ loaded }: { loaded: ReminderSlotPair }) {
  const ctx = useScreenContext();
  const { l10n } = ctx;
  const t = useText();
  const [, reminders] = useNotifier(reminderSlotsProvider);
  const language = useWatch(appLanguageProvider);
  // The prop is used for the first render only; a later change of it does not overwrite what the
  // member has edited.
  const [slots, setSlots] = useState(loaded);
  const ok = [{ text: t(texts.ok), value: undefined }];

  // The alerts are part of the action: "Saving…" stays until they are dismissed.
  const saving = useAsyncAction(async () => {
    let outcome: DeviceScheduleOutcome;
    try {
      outcome = await reminders.save(slots, language);
    } catch (e) {
      // The alert is left out when the member has gone to another screen. The return after it
      // keeps the success message from following a failure, and lets TypeScript see that outcome
      // is assigned below.
      if (isScreenShown(ctx)) await presentAlert(userErrorText(e, l10n), ok, undefined, t(texts.failedTitle));
      return;
    }
    // Reached when the save went through, even if setting the reminders on the device failed; that
    // failure appears as the note.
    if (isScreenShown(ctx))
      await presentAlert(savedMessage(l10n.localeName, deviceNote(outcome, l10n)), ok, undefined);
  });
  // Separate from saving: it sends no slots, so unsaved edits play no part in the test
  // notification.
  const testing = useAsyncAction(() => reminders.sendTestNotification(language), {
    onDone: () => void presentAlert(t(texts.testSent), ok, undefined),
  });

  const soundLabel = t(texts.sound);
  // Card edits use the updater form of setSlots, so each starts from the latest pair and replaces
  // one key. Changing the evening leaves the morning as it was. While a save is running the button
  // gets null instead of a handler.
  return (
    <>
      {slotCards.map(({ key, icon }) => (
        <ReminderSlotCard
          key={key}
          testId={`${key}-card`}
          icon={icon}
          title={t(texts[key])}
          slot={slots[key]}
          soundLabel={soundLabel}
          onChange={(slot) => setSlots((s) => ({ ...s, [key]: slot }))}
        />
      ))}
      <GradientButton
        label={saving.busy ? t(texts.saving) : t(texts.save)}
        onPress={saving.busy ? null : () => void saving.run()}
      />
      <div style={{ textAlign: 'center', marginTop: 12 }}>
        <button
          type="button"
          onClick={() => void testing.run()}
          style={{
            background: 'none',
            border: 'none',
            color: 'var(--q-text-secondary)',
            fontSize: 14,
            padding: 8,
          }}
        >
          {t(texts.sendTest)}
        </button>
      </div>
    </>
  );
}
