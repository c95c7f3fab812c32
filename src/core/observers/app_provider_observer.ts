import type { CrashReporter } from '../../platform/crash_reporter';
import { errorStateOf, type ProviderObserver } from '../state/provider';
import { isReportableAsFatal } from './crash_rules';

/**
 * The state container's failure observer: a holder that ends in an unexpected error,
 * whether its build failed or a method set an error state, is recorded as non-fatal
 * with the reason "provider <name>"; expected failures, and everything while the
 * crash reporter is not ready, are not.
 */
export class AppProviderObserver implements ProviderObserver {
  constructor(private readonly reporter: () => CrashReporter) {}

  didUpdateProvider(providerName: string, previous: unknown, next: unknown): void {
    const failed = errorStateOf(next);
    // An error state carried over unchanged (a loading or error state set again) is not a new failure.
    if (!failed || errorStateOf(previous)?.error === failed.error) return;
    this._report(providerName, failed.error);
  }

  providerDidFail(providerName: string, error: unknown): void {
    this._report(providerName, error);
  }

  private _report(providerName: string, error: unknown): void {
    const r = this.reporter();
    if (!r.ready) return;
    if (!isReportableAsFatal(error)) return;
    void r.recordError(error, { reason: `provider ${providerName}`, fatal: false }).catch(() => {});
  }
}

export function appProviderObserver(reporter: () => CrashReporter): AppProviderObserver {
  return new AppProviderObserver(reporter);
}
