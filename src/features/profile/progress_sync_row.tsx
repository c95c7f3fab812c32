/*
 * Shows whether learning progress is synced and switches it on tap. The label follows the
 * notifier's state, and the same state is read again after enabling to see whether the switch took
 * hold.
 */
import { syncOutline } from 'ionicons/icons';
import { AsyncValue, useAsyncAction, useNotifier } from '../../core/state';
import { useText } from '../../l10n/app_localizations';
import { presentAlert } from '../../shared/widgets/alert_overlay';
import { confirmAction } from '../../shared/widgets/confirm_dialog';
import { useScreenContext } from '../../shared/widgets/screen_context';
import { SettingsRow } from '../../shared/widgets/settings_row';
import { learnProgressProvider } from '../learn';
import { profileTexts as texts } from './profile_texts';
import { LoadingSpinner } from '../../shared/widgets/loading_spinner';

/** The learning progress sync switch: turning it off asks first, since the service's copy is deleted. */
export function ProgressSyncRow() {
  const ctx = useScreenContext();
  const t = useText();
  const [state, notifier] = useNotifier(learnProgressProvider);
  const loading = state.status === 'loading';
  // Without a loaded value this is false, so the row reads as off.
  const on = AsyncValue.valueOf(state)?.syncEnabled === true;

  const switching = useAsyncAction(
    async (enable: boolean) => {
      if (!enable) {
        // A declined question also returns true: the member chose to keep syncing, so no failure
        // alert is due.
        if (await confirmAction(ctx, t(texts.disableSync), t(texts.disableSyncBody))) await notifier.disableSync();
        return true;
      }
      await notifier.enableSync();
      // The state captured by this render is out of date after the await, so the notifier is asked
      // directly.
      const after = notifier.current;
      // The status is checked too, since an error state can still carry an earlier value.
      return after.status !== 'error' && AsyncValue.valueOf(after)?.syncEnabled === true;
    },
    {
      onDone: (done) => {
        if (!done) void presentAlert(t(texts.syncFailed), [{ text: t(texts.ok), value: undefined }], undefined);
      },
    },
  );

  return (
    <SettingsRow
      icon={syncOutline}
      title={t(texts.sync)}
      value={loading ? undefined : on ? t(texts.on) : t(texts.off)}
      trailing={loading ? <LoadingSpinner name="lines-small" style={{ width: 16, height: 16 }} /> : undefined}
      onTap={loading ? undefined : () => void switching.run(!on)}
    />
  );
}
