/** The store's in-app rating prompt. */
export interface InAppReview {
  isAvailable(): Promise<boolean>;
  /** Resolves when the platform has taken the request; whether a prompt showed is not told. */
  requestReview(): Promise<void>;
}
