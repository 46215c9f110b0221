import type { CrashReportingPort } from './index';

/** Browsers have no crash service here: reports go to the console. */
export const webCrashReporting: CrashReportingPort = {
  async recordError(report) {
    console.error(`[crash${report.fatal ? ', fatal' : ''}] ${report.message}`, report.stack ?? '');
  },
  async log() {},
};
