import type { Chart } from 'chart.js';

/** The chart class, loaded with its registered pieces on first use; every chart of the app shares the chunk. */
export type ChartClass = typeof Chart;

let loading: Promise<ChartClass> | undefined;

export function loadChart(): Promise<ChartClass> {
  loading ??= import('./chart-setup')
    .then((m) => m.Chart)
    .catch((error: unknown) => {
      // a failed download (offline) is tried again by the next caller
      loading = undefined;
      throw error;
    });
  return loading;
}
