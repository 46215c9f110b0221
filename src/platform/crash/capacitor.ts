/*
 * Sends crash reports and log lines to Firebase Crashlytics, turning the stack text into
 * structured frames first.
 */
import { FirebaseCrashlytics, type StackFrame } from '@capacitor-firebase/crashlytics';
import type { CrashReportingPort } from './index';

// "at fn (file:line:col)" and "fn@file:line:col" (V8 and WebKit).
const FRAME = /^\s*(?:at\s+)?(?:(.*?)\s*\(|(.*?)@)?(.*?):(\d+)(?::\d+)?\)?\s*$/;

export function parseStack(stack: string | undefined): StackFrame[] {
  if (!stack) return [];
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    const m = FRAME.exec(line);
    if (!m || !/\d/.test(m[4] ?? '')) continue;
    frames.push({ functionName: (m[1] ?? m[2] ?? '').trim() || '<anonymous>', fileName: m[3], lineNumber: Number(m[4]) });
  }
  return frames;
}

export const capacitorCrashReporting: CrashReportingPort = {
  async recordError(report) {
    // Logged one by one before the exception, so the lines keep their order and precede the report
    // they belong to.
    for (const line of report.information ?? []) await FirebaseCrashlytics.log({ message: line });
    await FirebaseCrashlytics.recordException({
      message: report.message,
      stacktrace: parseStack(report.stack),
      keysAndValues: [
        { key: 'fatal', value: report.fatal, type: 'boolean' },
        { key: 'context', value: report.context ?? '', type: 'string' },
      ],
    });
  },
  async log(message) {
    await FirebaseCrashlytics.log({ message });
  },
};
