import type { Brightness, BrightnessSource } from './index';

export class MemoryBrightnessSource implements BrightnessSource {
  private listeners = new Set<(b: Brightness) => void>();
  constructor(private value: Brightness = 'light') {}

  current(): Brightness {
    return this.value;
  }

  set(b: Brightness): void {
    this.value = b;
    this.listeners.forEach((l) => l(b));
  }

  subscribe(listener: (b: Brightness) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
