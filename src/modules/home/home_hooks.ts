// What other features do on the home screen: the profile checks and the student code
// (profile), the cart count (cart). Each feature adds its hooks when it lands.
import type { RouteEntry } from '../../framework';

export interface HomeHooks {
  /** When the home screen starts (register controllers again, schedule the cart count). */
  onStart?: () => void;
  /**
   * When home shows, and each time it is the page on top again (profile checks, student
   * code). `home` is the home screen's route, for prompts that open over it.
   */
  onVisible?: (home: RouteEntry) => void;
  /** The student code as the profile field holds it now; read once, at the first build. */
  studentCode?: () => string;
}

const installed: HomeHooks[] = [];

/** Adds a feature's hooks; returns a function that takes them away again. */
export function addHomeHooks(hooks: HomeHooks): () => void {
  installed.push(hooks);
  return () => {
    const at = installed.indexOf(hooks);
    if (at >= 0) installed.splice(at, 1);
  };
}

function each(run: (hooks: HomeHooks) => void): void {
  for (const hooks of [...installed]) {
    try {
      run(hooks);
    } catch (error) {
      // One feature's failure must not take the home screen down.
      if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
      else console.error(error);
    }
  }
}

export function runHomeStart(): void {
  each((h) => h.onStart?.());
}

export function runHomeVisible(home: RouteEntry): void {
  each((h) => h.onVisible?.(home));
}

/** The first non-empty student code any feature reports, else ''. */
export function currentStudentCode(): string {
  let code = '';
  each((h) => {
    if (code === '' && h.studentCode) code = h.studentCode();
  });
  return code;
}
