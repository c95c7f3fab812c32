import '@testing-library/jest-dom/vitest';
import { setupIonicReact } from '@ionic/react';
import { configure } from '@testing-library/react';
import { setFallbackPlatformServices } from '../platform/providers';
import { memoryServices } from '../platform/services';

// Without this, Ionic components get the mode "undefined" in jsdom.
setupIonicReact({ mode: 'ios' });

// Holders read the in-memory device layers unless a test sets others.
setFallbackPlatformServices(memoryServices);

// ion-alert asks for it; jsdom has none.
if (!document.elementFromPoint) document.elementFromPoint = () => null;

// The virtual list watches its scroll element's size; jsdom has no layout to report.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

// Ionic's components settle over several frames; on a loaded machine a second is
// not always enough for findBy/waitFor, so they wait longer before failing (a bound on
// waiting, not a speed goal: a passing test returns as soon as its condition holds).
configure({ asyncUtilTimeout: 15_000, reactStrictMode: true });
