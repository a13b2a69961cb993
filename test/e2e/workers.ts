/** How many Playwright workers run the end-to-end tests: `PW_WORKERS`, or half the machine's cores. */
import { availableParallelism } from 'node:os';

/**
 * Each worker drives its own Chromium, which keeps a core or two busy while a page loads, so
 * half the cores (at least 2) leaves room for the browser and for anything else on the machine.
 * `PW_WORKERS` sets the count: a whole number, or a share of the cores such as "50%".
 */
export function workerCount(setting: string | undefined, cores: number): number | string {
  const wanted = setting?.trim();
  if (!wanted) return Math.max(2, Math.floor(cores / 2));
  if (/^[1-9]\d*$/.test(wanted)) return Number(wanted);
  if (/^[1-9]\d*%$/.test(wanted) && Number(wanted.slice(0, -1)) <= 100) return wanted;
  throw new Error(`PW_WORKERS must be a whole number of workers or a share of the cores such as 50%, not "${setting}".`);
}

export const workers = (): number | string => workerCount(process.env.PW_WORKERS, availableParallelism());
