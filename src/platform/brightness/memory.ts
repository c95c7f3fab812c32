/*
 * Holds the appearance as a plain value, light unless the constructor is given another.
 */
import type { Brightness, BrightnessSource } from './index';
import { MemorySource } from '../memory_source';

export class MemoryBrightnessSource extends MemorySource<Brightness> implements BrightnessSource {
  constructor(value: Brightness = 'light') {
    super(value);
  }

  current(): Brightness {
    return this.value;
  }
}
