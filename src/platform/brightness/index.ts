export type Brightness = 'light' | 'dark';

/** The platform's light or dark appearance, with change events. */
export interface BrightnessSource {
  current(): Brightness;
  /** Returns the function that stops listening. */
  subscribe(listener: (b: Brightness) => void): () => void;
}
