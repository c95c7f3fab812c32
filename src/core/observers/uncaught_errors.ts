import type { CrashReporter } from '../../platform/crash_reporter';
import { isReportableAsFatal } from './crash_rules';

/** Records an uncaught error, fatal only when it is not an expected failure; never waits. */
export function recordUncaught(reporter: CrashReporter, error: unknown, stack?: string): void {
  void reporter.recordError(error, { fatal: isReportableAsFatal(error), stack }).catch(() => {});
}

/** The interface's handler for errors no component caught (React's `onUncaughtError`). */
export function uncaughtInterfaceErrorHandler(reporter: CrashReporter) {
  return (error: unknown, info?: { componentStack?: string }) => {
    recordUncaught(reporter, error, info?.componentStack);
    console.error(error);
  };
}

/**
 * The platform's handler for uncaught asynchronous errors: recorded, then marked
 * handled so the default handling does not run. Returns its removal.
 */
export function installPlatformErrorHandler(reporter: CrashReporter, target: Window = window): () => void {
  const onError = (ev: ErrorEvent) => {
    recordUncaught(reporter, ev.error ?? ev.message);
    ev.preventDefault();
  };
  const onRejection = (ev: PromiseRejectionEvent) => {
    recordUncaught(reporter, ev.reason);
    ev.preventDefault();
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
