import { registerPlugin } from '@capacitor/core';
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import type { FirebaseCrashlyticsPlugin } from '@capacitor-firebase/crashlytics';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';

// The plugins' own entry points carry web implementations built on the cloud vendor's
// JavaScript SDK, which the app does not ship (the web build runs on fakes). Registering
// the native plugins by name keeps that code out of the bundle; only Android uses them.
// Each is registered once, on first use, and only here: Capacitor warns at a second
// registration of a name, as a value import of a plugin's own package would make.
function lazyPlugin<T>(name: string): () => T {
  let plugin: T | undefined;
  return () => (plugin ??= registerPlugin<T>(name));
}

export const firebaseAnalytics = lazyPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics');
export const firebaseCrashlytics = lazyPlugin<FirebaseCrashlyticsPlugin>('FirebaseCrashlytics');
export const firebaseMessaging = lazyPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');
