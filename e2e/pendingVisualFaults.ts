/**
 * Faults the eye checks of the route sweep and of the large-text test find today that are not
 * mended yet. Each entry is a real fault, listed only until its mend lands: the run prints it as
 * pending instead of failing, and fails once the fault is gone while its entry stays, so the list
 * only ever shrinks. It is meant to end empty; true exceptions, with their reasons, stand in
 * webFormExceptions.ts.
 */
export interface PendingVisualFault {
  check: 'contrast' | 'reach' | 'fit' | 'places';
  /** The routes it shows on ("tabBar" for the tab bar, whatever the route). */
  routes: readonly string[];
  /** Part of the finding's subject: the text or label and the test identifier it names. */
  what: string;
  fault: string;
  /**
   * Shows on some runs only (a layout that settles differently with the machine's speed): its
   * absence from one run does not count as mended.
   */
  intermittent?: boolean;
  /** Found by the large-text test at this size ("667×375"), rather than by the route sweep. */
  largeTextAt?: string;
}

export const PENDING_VISUAL_FAULTS: readonly PendingVisualFault[] = [];
