import { ports } from '../ports';
import { toCrashReport } from './index';

/** Hands a non-fatal fault to crash reporting without waiting; a report that fails is dropped. */
export function reportFault(error: unknown, context: string, information?: string[]): void {
  void ports.crash.recordError(toCrashReport(error, information ? { context, information } : { context })).catch(() => undefined);
}
