import type { CustomKeyAndValue, StackFrame } from '@capacitor-firebase/crashlytics';
import { firebaseCrashlytics } from '../firebase_plugins';
import { nativeCloudAppReady } from '../cloud_app';
import { errorText, stackOf, type CrashRecordOptions, type CrashReporter } from './index';

// "at fn (file:1:2)", "at file:1:2" (V8, the Android web view) and "fn@file:1:2".
const frameLine = /^\s*(?:at\s+(?:(.*?)\s+\()?(.+?):(\d+):\d+\)?|(.*?)@(.+?):(\d+):\d+)\s*$/;

export function stackFrames(stack: string | null): StackFrame[] | undefined {
  if (!stack) return undefined;
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    const m = frameLine.exec(line);
    if (!m) continue;
    frames.push({
      functionName: (m[1] ?? m[4]) || '<anonymous>',
      fileName: m[2] ?? m[5],
      lineNumber: Number(m[3] ?? m[6]),
    });
  }
  return frames.length ? frames : undefined;
}

/**
 * The native crash reporter. It records every error as an exception report; an error
 * marked fatal carries the key "fatal", since a JavaScript error does not end the app.
 */
export class CapacitorCrashReporter implements CrashReporter {
  ready = false;

  constructor() {
    void nativeCloudAppReady().then((ok) => (this.ready = ok));
  }

  async recordError(error: unknown, options: CrashRecordOptions = {}): Promise<void> {
    const keysAndValues: CustomKeyAndValue[] = [
      { key: 'fatal', value: options.fatal ?? false, type: 'boolean' },
    ];
    if (options.reason) keysAndValues.push({ key: 'reason', value: options.reason, type: 'string' });
    await firebaseCrashlytics().recordException({
      message: options.reason ? `${options.reason}: ${errorText(error)}` : errorText(error),
      stacktrace: stackFrames(stackOf(error, options.stack)),
      keysAndValues,
    });
  }

  async log(message: string): Promise<void> {
    await firebaseCrashlytics().log({ message });
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    await firebaseCrashlytics().setEnabled({ enabled });
  }
}
