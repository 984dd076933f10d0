/** What the browser benchmarks print alike: medians, a figure against its goal, the machine's load. */
import os from 'node:os';

/** The median; of an even count, the mean of the middle two. */
export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** A figure, as given, followed by its goal (at most `goal`) and whether it is met. */
export const againstGoal = (shown: string, value: number, goal: number) =>
  `${shown} (goal ≤ ${goal}: ${value <= goal ? 'met' : 'NOT met'})`;

/** The machine's load over the last minute: the benchmarks run on shared machines. */
export const loadNow = () => os.loadavg()[0].toFixed(1);

/** The line that closes a benchmark's output: the load over the last 1, 5 and 15 minutes. */
export const loadAtEnd = () =>
  `machine load at the end: ${os
    .loadavg()
    .map((l) => l.toFixed(1))
    .join(' ')}`;
