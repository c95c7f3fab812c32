/*
 * Checks that the lazily loaded push service is one shared module, and that failing to load it
 * does no harm to start-up. The loader is imported inside each test, so it begins with a fresh
 * module cache.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { MemoryNotificationScheduler } from '../../platform/local_notifications/memory';
import { RecordingCrashReporter } from '../../platform/crash_reporter/memory';
import { MemoryMessaging, pushMessage } from '../../platform/messaging/memory';

// Without the reset, the next test would get the module and state left by this one.
afterEach(() => {
  vi.doUnmock('./push_notification_service');
  vi.resetModules();
});

it('reads the launching notification through the service that start-up configured', async () => {
  const { launchRoute, loadPush } = await import('./push_loader');
  const { PushNotificationService } = await loadPush();
  const messaging = new MemoryMessaging('token');
  PushNotificationService.configure({
    messaging,
    scheduler: new MemoryNotificationScheduler({ timeZone: 'UTC' }),
    crashReporter: new RecordingCrashReporter(),
    android: true,
  });
  await PushNotificationService.init();
  messaging.launchMessage = pushMessage({ type: 'prayer_answered', prayer_id: '8' });
  expect(await launchRoute()).toBe('/prayer/8');
  // One module for everyone: what start-up configured is what the root and the splash reach.
  expect((await import('./push_notification_service')).PushNotificationService).toBe(PushNotificationService);
});

it('gives no launch route, without rejecting, when the service cannot be fetched, and fetches it again later', async () => {
  let fail = true;
  // Unlike vi.mock, doMock is not hoisted, so the factory can use the local flag and applies to
  // the imports that follow.
  vi.doMock('./push_notification_service', () => {
    if (fail) throw new Error('offline');
    return { PushNotificationService: { launchRoute: async () => '/main/daily' } };
  });
  const { launchRoute, loadPush } = await import('./push_loader');
  expect(await launchRoute()).toBeNull();
  // The loader itself passes the failure on; only launchRoute turns it into null.
  await expect(loadPush()).rejects.toThrow();
  fail = false;
  // Succeeds only if the failed fetch was not remembered.
  expect(await launchRoute()).toBe('/main/daily');
});
