/**
 * What the eye checks found, gathered over the routes, themes and sizes of a run, and judged:
 * true exceptions of the app's own colour rules pass, faults on the pending list are printed as
 * pending, and an entry of the pending list that no longer turns up fails the run.
 */
import { PENDING_VISUAL_FAULTS, type PendingVisualFault } from './pendingVisualFaults';
import type { Look, VisualFinding } from './visualChecks';
import { CONTRAST_EXCEPTIONS } from './webFormExceptions';

/** The tab bar's buttons and titles, by their test identifiers as the findings name them. */
const TAB_BAR_IDS = /\((tab[0-4])(_title)?\)$/;

/** What the eye checks found on a route, each once with the themes and sizes it showed at. */
export class VisualReport {
  /** The sweep's looks (every theme and size in one run), or one size's of the large-text test. */
  constructor(private readonly largeTextAt?: string) {}

  private readonly found = new Map<string, { route: string; finding: VisualFinding; at: string[] }>();

  /** Whether any screen looked at showed the tab bar, whose findings count under "tabBar". */
  private tabBarSeen = false;

  add(screen: string, at: string, findings: Look | readonly VisualFinding[]) {
    if ((findings as Look).tabBarShown) this.tabBarSeen = true;
    for (const f of findings) {
      const route = TAB_BAR_IDS.test(f.what) ? 'tabBar' : screen;
      // The same fault at another size differs in its figures only.
      const key = `${route}|${f.check}|${f.what}|${f.problem.replace(/[\d.]+/g, '#')}`;
      const entry = this.found.get(key) ?? { route, finding: f, at: [] };
      if (!entry.at.includes(at)) entry.at.push(at);
      this.found.set(key, entry);
    }
  }

  /** The faults not excepted, and what the pending list names that is no longer found. */
  judge(routes: readonly string[]) {
    const swept = this.tabBarSeen ? [...routes, 'tabBar'] : routes;
    const faults: string[] = [];
    const pendingSeen = new Set<number>();
    for (const { route, finding: f, at } of this.found.values()) {
      const contrast = /^([\d.]+):1/.exec(f.problem);
      const excepted =
        f.check === 'contrast' &&
        contrast &&
        CONTRAST_EXCEPTIONS.some(
          (e) =>
            (!e.routes || e.routes.includes(route)) &&
            f.problem.includes(`(${e.color} `) &&
            f.problem.includes(` on ${e.background})`) &&
            Number(contrast[1]) >= e.atLeast,
        );
      if (excepted) continue;
      const pending = PENDING_VISUAL_FAULTS.findIndex(
        (p) =>
          this.applies(p) &&
          (!p.routes || p.routes.includes(route)) &&
          p.check === f.check &&
          f.what.includes(p.what),
      );
      const line = `${f.check}: ${route}: ${f.what} ${f.problem}\n      at ${at.join(', ')}`;
      if (pending >= 0) {
        pendingSeen.add(pending);
        console.log(`    pending ${line}`);
      } else faults.push(line);
    }
    const mended = PENDING_VISUAL_FAULTS.filter(
      (p, i) =>
        this.applies(p) &&
        !p.intermittent &&
        (!p.routes || p.routes.some((r) => swept.includes(r))) &&
        !pendingSeen.has(i),
    ).map(
      (p) =>
        `pending fault no longer found, take it off the pending list: ${p.check}: ${p.routes?.join(', ') ?? 'every route'}: ${p.what}`,
    );
    return [...faults, ...mended];
  }

  private applies(p: PendingVisualFault) {
    return p.largeTextAt === this.largeTextAt;
  }
}
