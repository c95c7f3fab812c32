import type { CandleToggleResult, PrayersRepository } from '../prayers';

/** How lighting a friend's latest prayer ended. */
export const LightOutcome = {
  /** The friend has no public prayer. */
  noPrayer: 'noPrayer',
  /** The member had already prayed for it: nothing was sent. */
  alreadyLit: 'alreadyLit',
  lit: 'lit',
} as const;
export type LightOutcome = (typeof LightOutcome)[keyof typeof LightOutcome];

/**
 * Lights a candle for the friend's newest public prayer unless the member
 * already has; `onLit` gets the service's candle state. Failures reach the caller.
 */
export async function lightFriendLatestPrayer(
  prayers: PrayersRepository,
  friendId: number,
  onLit: (prayerId: number, result: CandleToggleResult) => void,
): Promise<LightOutcome> {
  const latest = await prayers.getUserLatestPrayer(friendId);
  if (latest === null) return LightOutcome.noPrayer;
  if (latest.hasPrayed) return LightOutcome.alreadyLit;
  const result = await prayers.togglePrayer(latest.prayerId, false);
  onLit(latest.prayerId, result);
  return LightOutcome.lit;
}
