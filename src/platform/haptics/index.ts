/** Touch feedback. Best effort: a device without a vibrator simply feels nothing, so these never reject. */
export interface Haptics {
  /** The light tick of a selection, as on a long press. */
  selectionClick(): Promise<void>;
}
