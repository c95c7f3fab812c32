import { Capacitor } from '@capacitor/core';
import type { SecureStore } from './secure_store';
import type { FileSystem } from './files';
import type { LocaleSource } from './locale';
import type { BrightnessSource } from './brightness';
import type { AppLifecycle } from './lifecycle';
import { CapacitorSecureStore } from './secure_store/capacitor';
import { WebSecureStore } from './secure_store/web';
import { MemorySecureStore } from './secure_store/memory';
import { CapacitorFileSystem } from './files/capacitor';
import { WebFileSystem } from './files/web';
import { MemoryFileSystem } from './files/memory';
import { WebLocaleSource } from './locale/web';
import { WebBrightnessSource } from './brightness/web';
import { MemoryBrightnessSource } from './brightness/memory';
import { CapacitorLifecycle } from './lifecycle/capacitor';
import { WebLifecycle } from './lifecycle/web';
import { MemoryLifecycle } from './lifecycle/memory';

/** The platform layers the app runs on, chosen once at start-up. */
export interface PlatformServices {
  kind: 'android' | 'web' | 'memory';
  secureStore: SecureStore;
  files: FileSystem;
  locale: LocaleSource;
  brightness: BrightnessSource;
  lifecycle: AppLifecycle;
}

export function androidServices(): PlatformServices {
  return {
    kind: 'android',
    secureStore: new CapacitorSecureStore(),
    files: new CapacitorFileSystem(),
    // The Android web view reports the system locale and dark theme to web APIs.
    locale: new WebLocaleSource(),
    brightness: new WebBrightnessSource(),
    lifecycle: new CapacitorLifecycle(),
  };
}

export function webServices(): PlatformServices {
  return {
    kind: 'web',
    secureStore: new WebSecureStore(),
    files: new WebFileSystem(),
    locale: new WebLocaleSource(),
    brightness: new WebBrightnessSource(),
    lifecycle: new WebLifecycle(),
  };
}

export function memoryServices(): PlatformServices {
  return {
    kind: 'memory',
    secureStore: new MemorySecureStore(),
    files: new MemoryFileSystem(),
    locale: new WebLocaleSource(),
    brightness: new MemoryBrightnessSource(),
    lifecycle: new MemoryLifecycle(),
  };
}

export function platformServices(): PlatformServices {
  return Capacitor.getPlatform() === 'android' ? androidServices() : webServices();
}
