export interface CrashReport {
  message: string;
  stack?: string;
  fatal: boolean;
  /** Where it came from: 'framework' (rendering), 'async' (unhandled), 'service', ... */
  context?: string;
  /** Extra lines (component stack, request path). */
  information?: string[];
}

export interface CrashReportingPort {
  recordError(report: CrashReport): Promise<void>;
  log(message: string): Promise<void>;
}

/** Any thrown value as a report. */
export function toCrashReport(error: unknown, extra: Partial<CrashReport> = {}): CrashReport {
  const message =
    error instanceof Error ? `${error.name}: ${error.message}` : typeof error === 'string' ? error : describeValue(error);
  const stack = error instanceof Error && typeof error.stack === 'string' ? error.stack : undefined;
  return { fatal: false, message, ...(stack ? { stack } : {}), ...extra };
}

// A thrown non-error may be a request's options (bearer token, password): name its kind only.
function describeValue(value: unknown): string {
  return `Non-error value thrown (${value === null ? 'null' : typeof value})`;
}
