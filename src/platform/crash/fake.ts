/*
 * Collects reports and log lines in memory for tests to inspect. Reports are copied one level
 * deep, so an information array stays shared with the caller.
 */
import type { CrashReport, CrashReportingPort } from './index';

export class FakeCrashReporting implements CrashReportingPort {
  readonly crashes: CrashReport[] = [];
  readonly logs: string[] = [];
  async recordError(report: CrashReport): Promise<void> {
    this.crashes.push({ ...report });
  }
  async log(message: string): Promise<void> {
    this.logs.push(message);
  }
}
