import type { Brightness, BrightnessSource } from './index';

// The Android web view follows the system's dark theme through this media query too.
export class WebBrightnessSource implements BrightnessSource {
  private query = typeof matchMedia === 'function' ? matchMedia('(prefers-color-scheme: dark)') : null;

  current(): Brightness {
    return this.query?.matches ? 'dark' : 'light';
  }

  subscribe(listener: (b: Brightness) => void): () => void {
    const q = this.query;
    if (!q) return () => {};
    const on = (e: MediaQueryListEvent) => listener(e.matches ? 'dark' : 'light');
    q.addEventListener('change', on);
    return () => q.removeEventListener('change', on);
  }
}
