// The push service is not in the first download: start-up fetches it beside the features and
// awaits its start as before; the app's root and the splash reach it through here.
type PushModule = typeof import('./push_notification_service');

let loading: Promise<PushModule> | null = null;

/** The push service's module, fetched once; a failed fetch is tried again at the next call. */
export function loadPush(): Promise<PushModule> {
  loading ??= import('./push_notification_service').catch((e: unknown) => {
    loading = null;
    throw e;
  });
  return loading;
}

/** The route of the notification that launched the app, or null; never rejects. */
export function launchRoute(): Promise<string | null> {
  return loadPush().then(
    (m) => m.PushNotificationService.launchRoute(),
    () => null,
  );
}
