/*
 * Checks the 90-day rule for review requests against in-memory versions of the secure store and
 * the review platform. Only `Date` is faked, so promises run as usual while the tests choose the
 * time. Results are read from the request count and the stored timestamp.
 */
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inAppReviewProvider, secureStoreProvider } from '../../platform/providers';
import { MemoryInAppReview } from '../../platform/review/memory';
import { MemorySecureStore } from '../../platform/secure_store/memory';
import { REVIEW_LAST_REQUESTED_KEY, reviewServiceProvider } from './review_service';

const DAY = 86_400_000;
/**
 * `Date.UTC` counts months from zero, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 21, 9, 30);

let secure: MemorySecureStore;
let review: MemoryInAppReview;

/**
 * Each call gives a new service with no run under way, while `secure` and `review` stay shared
 * within a test.
 */
function service() {
  const store = createStore();
  store.set(secureStoreProvider, secure);
  store.set(inAppReviewProvider, review);
  return store.get(reviewServiceProvider);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  secure = new MemorySecureStore();
  review = new MemoryInAppReview();
});
afterEach(() => vi.useRealTimers());

// An age of exactly 90 days, 7,776,000,000 ms, is no longer below the interval and asks; one
// millisecond less does not. Text that is not an integer reads as 0, so its age is far past the
// interval.
describe('ReviewService.maybeRequestReview', () => {
  it.each<[string, string | null, boolean]>([
    ['nothing stored', null, true],
    ['a request 89 days ago', String(NOW - 89 * DAY), false],
    ['a request one millisecond short of 90 days ago', String(NOW - 90 * DAY + 1), false],
    ['a request exactly 90 days ago', String(NOW - 90 * DAY), true],
    ['a request 91 days ago', String(NOW - 91 * DAY), true],
    ['a stored text that is not an integer', '1.7e12', true],
    ['a stored text of garbage', 'soon', true],
  ])('with %s: asks = %s', async (_name, stored, asks) => {
    if (stored !== null) secure.values.set(REVIEW_LAST_REQUESTED_KEY, stored);
    await service().maybeRequestReview();
    expect(review.requests).toBe(asks ? 1 : 0);
    // A refusal must leave the stored text as it was; `?? null` lets a missing entry match the
    // table's null.
    expect(secure.values.get(REVIEW_LAST_REQUESTED_KEY) ?? null).toBe(asks ? String(NOW) : stored);
  });

  it('asks at most once in 90 days as the clock moves on', async () => {
    const s = service();
    await s.maybeRequestReview();
    vi.setSystemTime(NOW + 45 * DAY);
    await s.maybeRequestReview();
    // Still measured from the first request: had the refusal at day 45 moved the timestamp, the
    // call at day 90 would be refused too.
    vi.setSystemTime(NOW + 90 * DAY - 1);
    await s.maybeRequestReview();
    expect(review.requests).toBe(1);
    vi.setSystemTime(NOW + 90 * DAY);
    await s.maybeRequestReview();
    expect(review.requests).toBe(2);
    expect(secure.values.get(REVIEW_LAST_REQUESTED_KEY)).toBe(String(NOW + 90 * DAY));
  });

  it('joins a request under way instead of asking twice', async () => {
    const s = service();
    await Promise.all([s.maybeRequestReview(), s.maybeRequestReview()]);
    expect(review.requests).toBe(1);
  });

  it.each<[string, () => void]>([
    ['no in-app review on the device', () => (review.available = false)],
    ['a failing request', () => (review.failing = true)],
  ])('stores nothing with %s, and keeps asking the platform', async (_name, setUp) => {
    setUp();
    const available = vi.spyOn(review, 'isAvailable');
    const s = service();
    await expect(s.maybeRequestReview()).resolves.toBeUndefined();
    await expect(s.maybeRequestReview()).resolves.toBeUndefined();
    // The timestamp is written only after a successful request, so the second call is not held
    // back by the first.
    expect(available).toHaveBeenCalledTimes(2);
    expect(secure.values.has(REVIEW_LAST_REQUESTED_KEY)).toBe(false);
  });

  it('swallows a broken secure store', async () => {
    secure.failing = true;
    await expect(service().maybeRequestReview()).resolves.toBeUndefined();
    expect(review.requests).toBe(0);
  });
});
