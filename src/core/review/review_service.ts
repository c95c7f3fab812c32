import { valueProvider } from '../state';
import { inAppReviewProvider, secureStoreProvider } from '../../platform/providers';
import type { InAppReview } from '../../platform/review';
import type { SecureStore } from '../../platform/secure_store';

/** Secure-store key of the last review request, milliseconds since the epoch as decimal text. */
export const REVIEW_LAST_REQUESTED_KEY = 'review_last_requested_ms';

/** 90 days. */
export const REVIEW_INTERVAL_MS = 90 * 86_400_000;

/** Decimal integer text, else 0. */
function readInteger(text: string): number {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : 0;
}

/** Asks for a store rating after a moment of success, at most once in 90 days on this device. */
export class ReviewService {
  private running: Promise<void> | null = null;

  constructor(
    private readonly secureStore: SecureStore,
    private readonly review: InAppReview,
  ) {}

  /**
   * Callers do not wait for it; it never rejects. Triggers that come while one is
   * running join it, so two quick candles cannot ask twice.
   */
  maybeRequestReview(): Promise<void> {
    return (this.running ??= this.run().finally(() => {
      this.running = null;
    }));
  }

  private async run(): Promise<void> {
    try {
      const last = await this.secureStore.read(REVIEW_LAST_REQUESTED_KEY, 'whileUnlocked');
      if (last !== null && Date.now() - readInteger(last) < REVIEW_INTERVAL_MS) return;
      if (!(await this.review.isAvailable())) return;
      await this.review.requestReview();
      await this.secureStore.write(REVIEW_LAST_REQUESTED_KEY, String(Date.now()), 'whileUnlocked');
    } catch {
      // A failed prompt is not worth anyone's attention.
    }
  }
}

export const reviewServiceProvider = valueProvider(
  'reviewServiceProvider',
  (get) => new ReviewService(get(secureStoreProvider), get(inAppReviewProvider)),
);
