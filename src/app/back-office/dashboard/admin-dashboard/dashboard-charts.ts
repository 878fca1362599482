import type { Chart, ChartConfiguration, Plugin } from 'chart.js';

import type { ChartClass } from '../../../shared/charts/chart-loader';
import type { ChartRow } from './dashboard-rules';
import { totalAxisMax } from './dashboard-rules';

/** The app's colours as the canvas needs them (it reads no CSS variables). */
function color(name: string, fallback: string): string {
  const value = getComputedStyle(document.documentElement).getPropertyValue(name).trim();
  return value || fallback;
}

/** The line of totals, the sales columns and the install columns; the page's legend uses the same. */
export const SALES_COLORS = ['#e07a00', '#2a9d5c', '#6a4cdb'] as const;

export interface SalesChartNames {
  total: string;
  salesCount: string;
  installs: string;
}

/**
 * The sales chart: totals as a line on the first axis, sales and installs as columns on the second.
 * A tap on a day label marks it (a second tap clears it); `onLabel` hears which is marked.
 */
export function drawSalesChart(
  ChartJs: ChartClass,
  canvas: HTMLCanvasElement,
  rows: readonly ChartRow[],
  names: SalesChartNames,
  window: { min: number; max: number },
): Chart {
  const primary = color('--ion-color-primary', '#3880ff');
  const [lineColor, salesColor, installColor] = SALES_COLORS;
  const text = color('--ion-text-color', '#222');
  let active = -1;
  const config: ChartConfiguration<'bar' | 'line'> = {
    type: 'bar',
    data: {
      labels: rows.map((r) => r.label),
      datasets: [
        {
          type: 'line',
          label: names.total,
          data: rows.map((r) => r.total),
          yAxisID: 'y',
          borderColor: lineColor,
          backgroundColor: lineColor,
          pointStyle: 'circle',
          pointRadius: 4,
          order: 0,
        },
        {
          type: 'bar',
          label: names.salesCount,
          data: rows.map((r) => r.sales_count),
          yAxisID: 'y1',
          backgroundColor: salesColor,
          order: 1,
        },
        {
          type: 'bar',
          label: names.installs,
          data: rows.map((r) => r.install_count),
          yAxisID: 'y1',
          backgroundColor: installColor,
          order: 1,
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      interaction: { mode: 'nearest', intersect: true },
      scales: {
        // the canvas keeps the box's width, so both value axes stay in view; scrolling moves the days
        x: {
          min: window.min,
          max: window.max,
          grid: { display: false },
          ticks: {
            minRotation: 90,
            maxRotation: 90,
            autoSkip: true,
            autoSkipPadding: 20,
            // a category tick's value is its day's index, whichever labels are skipped
            color: (context) => (context.tick?.value === active ? primary : text),
            font: (context) => ({ weight: context.tick?.value === active ? 'bold' : 'normal' }),
          },
        },
        y: {
          position: 'left',
          min: 0,
          max: totalAxisMax(rows),
          grid: { display: false },
          ticks: { callback: (value) => String(Math.round(Number(value))) },
        },
        y1: { position: 'right', min: 0, grid: { display: false }, ticks: { precision: 0 } },
      },
      plugins: {
        // the page draws the legend beside the scrolled chart, where it stays in view
        legend: { display: false },
        tooltip: {
          bodyFont: { weight: 'bold' },
          callbacks: { label: (item) => `${item.dataset.label}: ${item.formattedValue}` },
        },
      },
      onClick: (event, _elements, chart) => {
        const { x, y } = event;
        if (x === null || y === null || y < chart.chartArea.bottom) return;
        const scale = chart.scales['x'];
        const index = Math.round(scale.getValueForPixel(x) ?? -1);
        if (index < 0 || index >= rows.length) return;
        active = active === index ? -1 : index;
        chart.update('none');
      },
    },
  };
  return new ChartJs(canvas, config as ChartConfiguration);
}

/** Writes each slice's label on the slice. */
const sliceLabels: Plugin<'doughnut'> = {
  id: 'sliceLabels',
  afterDatasetsDraw(chart) {
    const { ctx } = chart;
    const meta = chart.getDatasetMeta(0);
    ctx.save();
    ctx.fillStyle = '#fff';
    ctx.font = 'bold 12px Vazirmatn, sans-serif';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    meta.data.forEach((arc, i) => {
      const { x, y } = arc.tooltipPosition(false) as { x: number; y: number };
      // "version 0.0.3672" on two lines, so it stays inside its slice
      const lines = String(chart.data.labels?.[i] ?? '').split(' ');
      const first = lines.length > 1 ? lines.slice(0, -1).join(' ') : '';
      const last = lines.at(-1) ?? '';
      if (first) ctx.fillText(first, x, y - 8);
      ctx.fillText(last, x, first ? y + 8 : y);
    });
    ctx.restore();
  },
};

/** The installed versions as a doughnut with a hole of 40% of its radius; the legend adds the counts. */
export function drawVersionsChart(
  ChartJs: ChartClass,
  canvas: HTMLCanvasElement,
  slices: readonly { label: string; count: number }[],
): Chart {
  const palette = ['#3880ff', '#2dd36f', '#ffc409', '#eb445a', '#5260ff', '#3dc2ff', '#92949c'];
  const config: ChartConfiguration<'doughnut'> = {
    type: 'doughnut',
    data: {
      labels: slices.map((s) => s.label),
      datasets: [
        {
          data: slices.map((s) => s.count),
          backgroundColor: slices.map((_, i) => palette[i % palette.length]),
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      cutout: '40%',
      plugins: {
        legend: {
          position: 'bottom',
          labels: {
            generateLabels: (chart) =>
              ChartJs.overrides.doughnut.plugins.legend.labels
                .generateLabels(chart)
                .map((item, i) => ({ ...item, text: `${item.text}: ${slices[i]?.count ?? 0}` })),
          },
        },
      },
    },
    plugins: [sliceLabels],
  };
  return new ChartJs(canvas, config) as unknown as Chart;
}
