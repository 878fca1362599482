import type { Chart, ChartConfiguration, Plugin, ScriptableScaleContext } from 'chart.js';

import { loadChart } from '../../shared/charts/chart-loader';
import { persianNumber, toPersianDigits } from '../../shared/text/digits';
import type { TargetReport } from '../target.model';
import {
  GOAL_COLOUR,
  chartWidthPercent,
  columnAxisMax,
  columnColour,
  lineAxisMax,
  openingWindow,
} from './target-day-rules';

/** One day of the month chart: its Jalali "MM/DD", its value and, but for calories, its report. */
export interface ChartPoint {
  label: string;
  value: number;
  report?: TargetReport;
}

export type ChartKind = 'columns' | 'line';

/** Water and walking are columns; sleep, weight and received calories a line. */
export function chartKind(type: string): ChartKind {
  return type === 'drinking' || type === 'walking' ? 'columns' : 'line';
}

export interface ChartSpec {
  kind: ChartKind;
  points: readonly ChartPoint[];
  /** No goal line without a goal. */
  goal: number | null | undefined;
  /** Water's value axis ends exactly at its highest value; walking's at a step of its own. */
  exactTop: boolean;
}

const LABEL = '#5b6166';
const LABEL_BACKGROUND = '#F7F8F9';
const ACTIVE_LABEL = '#00d3de';
const ACTIVE_BACKGROUND = '#ddd';

function withOpacity(hex: string, opacity: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

/** A flat line at the goal across the plot, drawn over the data. */
function goalLine(goal: number): Plugin {
  return {
    id: 'goalLine',
    afterDatasetsDraw(chart) {
      const y = chart.scales['y'].getPixelForValue(goal);
      const area = chart.chartArea;
      if (y < area.top - 0.5 || y > area.bottom + 0.5) return;
      const ctx = chart.ctx;
      ctx.save();
      ctx.strokeStyle = withOpacity(GOAL_COLOUR, 0.4);
      ctx.lineWidth = 1;
      ctx.beginPath();
      ctx.moveTo(area.left, y);
      ctx.lineTo(area.right, y);
      ctx.stroke();
      ctx.restore();
    },
  };
}

/** The chart's configuration: colours, axes and the active label follow the points and the goal given. */
export function chartConfig(spec: ChartSpec, activeIndex: () => number): ChartConfiguration {
  const values = spec.points.map((p) => p.value);
  const isActive = (c: ScriptableScaleContext) => c.tick?.value === activeIndex();
  const columns = spec.kind === 'columns';
  const colours = values.map((v) => columnColour(v, spec.goal));
  return {
    type: columns ? 'bar' : 'line',
    data: {
      labels: spec.points.map((p) => p.label),
      datasets: [
        columns
          ? {
              type: 'bar',
              data: values,
              backgroundColor: colours,
              borderColor: colours.map((c) => withOpacity(c, 0.5)),
              borderWidth: 1,
              barThickness: 14,
              borderRadius: { topLeft: 20, topRight: 20, bottomLeft: 0, bottomRight: 0 },
              borderSkipped: 'bottom',
            }
          : {
              type: 'line',
              data: values,
              borderColor: GOAL_COLOUR,
              borderWidth: 2,
              pointRadius: 4,
              pointHoverRadius: 5,
              pointHitRadius: 12,
              pointBackgroundColor: '#ffffff',
              pointBorderColor: '#808289',
              pointBorderWidth: 2,
            },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      layout: { padding: { left: 25 } },
      plugins: {
        legend: { display: false },
        tooltip: {
          displayColors: false,
          bodyFont: { weight: 'bold' },
          callbacks: {
            title: (items) => toPersianDigits(items[0]?.label ?? ''),
            label: (item) => toPersianDigits(String(item.parsed.y)),
          },
        },
      },
      scales: {
        x: {
          grid: { display: false },
          ticks: {
            minRotation: 90,
            maxRotation: 90,
            autoSkipPadding: 20,
            callback: (_value, index) => toPersianDigits(spec.points[index]?.label ?? ''),
            color: (c) => (isActive(c) ? ACTIVE_LABEL : LABEL),
            showLabelBackdrop: true,
            backdropColor: (c) => (isActive(c) ? ACTIVE_BACKGROUND : LABEL_BACKGROUND),
            backdropPadding: 2,
          },
        },
        y: {
          min: 0,
          max: columns ? (spec.exactTop ? columnAxisMax(values) : undefined) : lineAxisMax(values),
          grid: { display: false },
          ticks: { callback: (value) => axisNumber(value), color: LABEL },
        },
      },
    },
    plugins: spec.goal ? [goalLine(spec.goal)] : [],
  };
}

/**
 * The day a key picks on a chart of `last + 1` days in drawing order, `from` being the picked one (-1
 * for none); undefined for a key that picks nothing. The box is laid out left to right.
 */
export function keyedDay(key: string, from: number, last: number): number | undefined {
  switch (key) {
    case 'ArrowRight':
      return Math.min(from + 1, last);
    case 'ArrowLeft':
      return from < 0 ? last : Math.max(from - 1, 0);
    case 'Home':
      return 0;
    case 'End':
      return last;
    default:
      return undefined;
  }
}

/**
 * One month chart at a time inside a horizontally scrolling box: drawn anew for each build (the one
 * before destroyed first), panned by dragging, and a tap on a label, column or marker picks that day;
 * with the box focused, the arrow keys, Home and End pick the days in the order they are drawn.
 */
export class MonthChart {
  private chart?: Chart;
  private points: readonly ChartPoint[] = [];
  private active = -1;
  private dragged = false;
  private disposed = false;
  private builds = 0;
  private readonly listeners = new AbortController();

  constructor(
    private readonly box: HTMLElement,
    private readonly canvas: HTMLCanvasElement,
    private readonly onPick: (point: ChartPoint) => void,
  ) {
    this.panByDragging();
    this.pickByKeys();
  }

  /** Draws the points; `openOn` is the Jalali day of the month the axis opens around. */
  async build(spec: ChartSpec, openOn: number): Promise<void> {
    const build = ++this.builds;
    const ChartClass = await loadChart();
    // a newer build or the page's end came first
    if (this.disposed || build !== this.builds) return;
    this.chart?.destroy();
    this.points = spec.points;
    this.active = -1;
    const config = chartConfig(spec, () => this.active);
    config.options = {
      ...config.options,
      events: ['mousemove', 'mouseout', 'click'],
      onHover: (event, elements, chart) => {
        const onLabel = event.y != null && event.y > chart.chartArea.bottom;
        chart.canvas.style.cursor = elements.length || onLabel ? 'pointer' : 'default';
      },
    };
    // the chart's own click callback ignores taps outside the plot, where the labels are
    config.plugins = [
      ...(config.plugins ?? []),
      {
        id: 'dayPick',
        afterEvent: (chart, args) => {
          const event = args.event;
          if (event.type !== 'click' || !event.native) return;
          const hit = chart.getElementsAtEventForMode(event.native, 'nearest', { intersect: true }, false);
          this.tap(chart, event.x, event.y, hit[0]?.index);
        },
      },
    ];
    // a full month is about four boxes wide; a sparser one keeps its days as wide
    const inner = this.canvas.parentElement;
    if (inner) inner.style.width = `${chartWidthPercent(spec.points.length)}%`;
    this.chart = new ChartClass(this.canvas, config);
    const window = openingWindow(openOn);
    this.box.scrollLeft = window.start * this.box.scrollWidth;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.abort();
    this.chart?.destroy();
    this.chart = undefined;
  }

  private tap(chart: Chart, x: number | null, y: number | null, elementIndex: number | undefined): void {
    if (this.dragged || x == null || y == null) return;
    let index = elementIndex;
    if (index === undefined && y > chart.chartArea.bottom) {
      const value = chart.scales['x'].getValueForPixel(x);
      if (value !== undefined) index = Math.round(value);
    }
    const point = index === undefined ? undefined : this.points[index];
    if (!point || index === undefined) return;
    this.active = this.active === index ? -1 : index;
    chart.update('none');
    this.onPick(point);
  }

  private pickByKeys(): void {
    this.box.addEventListener(
      'keydown',
      (e) => {
        const chart = this.chart;
        const last = this.points.length - 1;
        if (!chart || last < 0) return;
        const from = this.active;
        const index = keyedDay(e.key, from, last);
        if (index === undefined) return;
        e.preventDefault();
        if (index === from) return;
        this.active = index;
        chart.update('none');
        this.keepInView(chart, index);
        this.onPick(this.points[index]);
      },
      { signal: this.listeners.signal },
    );
  }

  private keepInView(chart: Chart, index: number): void {
    const x = chart.getDatasetMeta(0).data[index]?.x;
    if (x === undefined) return;
    const margin = 24;
    const left = this.box.scrollLeft;
    const width = this.box.clientWidth;
    if (x - margin < left) this.box.scrollLeft = x - margin;
    else if (x + margin > left + width) this.box.scrollLeft = x + margin - width;
  }

  /** Touch pans natively; a mouse drags the box, and the click that ends a drag picks nothing. */
  private panByDragging(): void {
    const signal = this.listeners.signal;
    let startX = 0;
    let startScroll = 0;
    let pressed = false;
    this.box.addEventListener(
      'pointerdown',
      (e) => {
        this.dragged = false;
        if (e.pointerType !== 'mouse') return;
        pressed = true;
        startX = e.clientX;
        startScroll = this.box.scrollLeft;
      },
      { signal },
    );
    this.box.addEventListener(
      'pointermove',
      (e) => {
        if (!pressed) return;
        const dx = e.clientX - startX;
        if (Math.abs(dx) > 4) this.dragged = true;
        if (this.dragged) this.box.scrollLeft = startScroll - dx;
      },
      { signal },
    );
    const release = () => (pressed = false);
    this.box.addEventListener('pointerup', release, { signal });
    this.box.addEventListener('pointerleave', release, { signal });
  }
}

/**
 * A value-axis number as plain Persian text: no grouping, at most two decimals, so a step the
 * chart computes in floating point (72.60000000000001) reads 72.6.
 */
export function axisNumber(value: number | string | null): string {
  const n = Number(value);
  return Number.isFinite(n) ? persianNumber(Math.round(n * 100) / 100, { grouping: false }) : '';
}
