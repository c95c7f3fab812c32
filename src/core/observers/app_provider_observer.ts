import type { CrashReporter } from '../../platform/crash_reporter';
import type { FailureObserver } from '../state';
import { isReportableAsFatal } from './crash_rules';

/**
 * The state container's failure observer: a holder that ends in an unexpected error
 * is recorded as non-fatal with the reason "provider <name>"; expected failures, and
 * everything while the crash reporter is not ready, are not.
 */
export function appProviderObserver(reporter: () => CrashReporter): FailureObserver {
  return (providerName, error) => {
    const r = reporter();
    if (!r.ready) return;
    if (!isReportableAsFatal(error)) return;
    void r.recordError(error, { reason: `provider ${providerName}`, fatal: false }).catch(() => {});
  };
}
