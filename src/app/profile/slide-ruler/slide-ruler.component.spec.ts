/*
 * Runs the slide ruler inside small host components and checks what it reports, announces and
 * paints. Each test mounts a host, sees the start value reported at once, then advances fake time
 * by the start delay, after which the canvas exists and can take pointer and key events. The hosts
 * log each change in order, so the tests can also prove that no value was reported twice. Timers,
 * frames and the performance clock are faked together, which lets drags and flings play out
 * without real waiting.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { RulerChange, RULER_START_DELAY_MS } from './slide-ruler.component';
import { SlideRulerModule } from './slide-ruler.module';

/**
 * Binds every input from a field, so a test can set its own range, and can take the ruler away
 * through `shown`.
 */
@Component({
  selector: 'app-ruler-host',
  template: `
    @if (shown) {
      <app-slide-ruler
        [containerId]="field"
        [valueId]="'values-' + field"
        [minValue]="min"
        [maxValue]="max"
        [currentValue]="start"
        [precision]="step"
        unit="کیلوگرم"
        label="وزن"
        (changeRuler)="changes.push($event)"
      />
    }
  `,
  imports: [SlideRulerModule],
})
class HostComponent {
  shown = true;
  field = 'weight';
  min = 20;
  max = 300;
  start: number | string = 70;
  step = 0.1;
  changes: RulerChange[] = [];
}

/**
 * Binds the output alone, so the component's own defaults apply.
 */
@Component({
  selector: 'app-bare-host',
  template: `<app-slide-ruler (changeRuler)="changes.push($event)" />`,
  imports: [SlideRulerModule],
})
class BareHostComponent {
  changes: RulerChange[] = [];
}

/**
 * Texts drawn on the fake canvas, shared by the tests and emptied before each one.
 */
const painted: string[] = [];
/**
 * Stands in for a 2D context: any method name reads as a function that does nothing, except
 * fillText, which records its text. The set trap returns true because a falsy result throws in
 * strict mode when paint assigns a style.
 */
const fakeContext = new Proxy(
  {},
  {
    get: (_t, name) =>
      name === 'fillText'
        ? (text: string) => painted.push(text)
        : typeof name === 'string'
          ? () => undefined
          : undefined,
    set: () => true,
  },
);

async function setup<T>(host: new () => T, init: Partial<T> = {}): Promise<ComponentFixture<T>> {
  TestBed.configureTestingModule({ imports: [host] });
  const fixture = TestBed.createComponent(host);
  // Must come before the first detectChanges, so that the ruler's first inputs already carry these
  // values.
  Object.assign(fixture.componentInstance as object, init);
  fixture.detectChanges();
  // Lets queued promise callbacks run; the fake clock does not move, so the start delay is still
  // pending when setup returns.
  await Promise.resolve();
  return fixture;
}

function canvasOf(fixture: ComponentFixture<unknown>): HTMLCanvasElement {
  return fixture.nativeElement.querySelector('canvas');
}

/**
 * Adds the pointer fields to a plain Event as own properties, which also hides the read-only
 * timeStamp. The default time comes from the faked clock, the one the ruler's own timing reads, so
 * advancing the timers sets the speed of a drag.
 */
function pointer(target: HTMLElement, type: string, clientX: number, timeStamp = performance.now()): void {
  const event = new Event(type, { bubbles: true });
  Object.defineProperties(event, {
    pointerId: { value: 1 },
    clientX: { value: clientX },
    button: { value: 0 },
    timeStamp: { value: timeStamp },
  });
  target.dispatchEvent(event);
}

function key(target: HTMLElement, name: string, times = 1): void {
  for (let i = 0; i < times; i++) target.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true }));
}

describe('SlideRulerComponent', () => {
  beforeEach(() => {
    // Promises are not in the list, so the await in setup still resolves by itself.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'performance', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
      fakeContext as unknown as CanvasRenderingContext2D,
    );
    painted.length = 0;
    // A 375 px window leads to a 295 px canvas unless a test stubs another width.
    vi.stubGlobal('innerWidth', 375);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('with nothing bound: 20 to 300 from 100 in steps of 0.5, reported under "app"', async () => {
    const fixture = await setup(BareHostComponent);
    // The start value is reported before any canvas exists.
    expect(fixture.componentInstance.changes).toEqual([{ field: 'app', values: '100' }]);
    expect(canvasOf(fixture)).toBeNull();

    vi.advanceTimersByTime(RULER_START_DELAY_MS);
    const canvas = canvasOf(fixture);
    expect(canvas.getAttribute('aria-valuemin')).toBe('20');
    expect(canvas.getAttribute('aria-valuemax')).toBe('300');
    expect(canvas.getAttribute('aria-valuenow')).toBe('100');
    // the first drawing shows the start value again: nothing new to report
    expect(fixture.componentInstance.changes).toHaveLength(1);

    // A key step draws synchronously, so the change is there without advancing the timers.
    key(canvas, 'ArrowRight');
    expect(fixture.componentInstance.changes.at(-1)).toEqual({ field: 'app', values: '100.5' });
    // The visible text is template output and needs change detection before it is read.
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('#values').textContent).toBe('۱۰۰٫۵');
  });

  it('reports a start value outside the range until the ruler draws, then the nearer end', async () => {
    const fixture = await setup(HostComponent, { field: 'height', min: 100, max: 250, start: 80, step: 1 });
    // The raw 80 goes out first; the scale moves it to 100 once the ruler draws.
    expect(fixture.componentInstance.changes.map((c) => c.values)).toEqual(['80']);
    vi.advanceTimersByTime(RULER_START_DELAY_MS);
    expect(fixture.componentInstance.changes).toEqual([
      { field: 'height', values: '80' },
      { field: 'height', values: '100' },
    ]);
  });

  it('starts at a start value given as text', async () => {
    const fixture = await setup(HostComponent, { field: 'height', min: 100, max: 250, start: '165', step: 1 });
    vi.advanceTimersByTime(RULER_START_DELAY_MS);
    expect(canvasOf(fixture).getAttribute('aria-valuenow')).toBe('165');
    expect(fixture.componentInstance.changes.map((c) => c.values)).toEqual(['165']);
  });

  it('steps a weight by 0.1 without floating-point residue, shown in Persian digits', async () => {
    const fixture = await setup(HostComponent);
    vi.advanceTimersByTime(RULER_START_DELAY_MS);
    key(canvasOf(fixture), 'ArrowRight', 3);
    fixture.detectChanges();
    expect(fixture.componentInstance.changes.map((c) => c.values)).toEqual(['70', '70.1', '70.2', '70.3']);
    expect(fixture.nativeElement.querySelector('#values-weight').textContent).toBe('۷۰٫۳');
    // Rejects ASCII digits and a plain point in any label drawn so far. The label 71 sits 10 steps
    // or 100 px from the centre at first, inside the 147.5 px half width.
    expect(painted.every((t) => /^[۰-۹٫]+$/.test(t))).toBe(true);
    expect(painted).toContain('۷۱');
  });

  it('follows a drag in whole steps and never leaves the range', async () => {
    const fixture = await setup(HostComponent, { start: 299, step: 0.5 });
    vi.advanceTimersByTime(RULER_START_DELAY_MS);
    const canvas = canvasOf(fixture);
    // 10 px per step; dragging the scale to the right lowers the value
    pointer(canvas, 'pointerdown', 200);
    vi.advanceTimersByTime(50);
    pointer(canvas, 'pointermove', 237);
    // Longer than the 80 ms limit for a fling, so the release settles on the nearest tick.
    vi.advanceTimersByTime(200);
    pointer(canvas, 'pointerup', 237);
    vi.advanceTimersByTime(500);
    // 37 px to the right is -3.7 steps, rounded to -4, and 299 - 4 × 0.5 is 297.
    expect(canvas.getAttribute('aria-valuenow')).toBe('297');

    pointer(canvas, 'pointerdown', 100);
    vi.advanceTimersByTime(50);
    // 500 px to the left would be 50 steps up, but 300 is only 6 steps above 297, so the offset
    // stops at the end of the range.
    pointer(canvas, 'pointermove', -400);
    vi.advanceTimersByTime(200);
    pointer(canvas, 'pointerup', -400);
    vi.advanceTimersByTime(500);
    expect(canvas.getAttribute('aria-valuenow')).toBe('300');
    expect(fixture.componentInstance.changes.map((c) => c.values)).toEqual(['299', '297', '300']);
  });

  it('keeps moving after a quick fling and settles on a step', async () => {
    const fixture = await setup(HostComponent, { start: 70, step: 0.1 });
    vi.advanceTimersByTime(RULER_START_DELAY_MS);
    const canvas = canvasOf(fixture);
    pointer(canvas, 'pointerdown', 200);
    // Five moves of 10 px in 10 ms bring the velocity close to 1 px/ms and the value to 70.5. The
    // release follows with no pause, so anything above 70.5 comes from the glide.
    for (let x = 190; x >= 150; x -= 10) {
      vi.advanceTimersByTime(10);
      pointer(canvas, 'pointermove', x);
    }
    pointer(canvas, 'pointerup', 150);
    // Leaves ample time for the glide, under a second at this speed, and the 120 ms snap after it.
    vi.advanceTimersByTime(3000);
    const value = Number(canvas.getAttribute('aria-valuenow'));
    expect(value).toBeGreaterThan(70.5);
    expect(String(value)).toMatch(/^\d+(\.\d)?$/);
    expect(fixture.componentInstance.changes.at(-1)?.values).toBe(String(value));
  });

  it.each([
    [375, '295px'],
    [1024, '340px'],
  ])('on a window %s px wide draws a canvas %s wide', async (width, css) => {
    // Replaces the width from beforeEach and has to precede setup, so the ruler sees it from the
    // start.
    vi.stubGlobal('innerWidth', width);
    const fixture = await setup(HostComponent);
    vi.advanceTimersByTime(RULER_START_DELAY_MS);
    expect(canvasOf(fixture).style.width).toBe(css);
  });

  it('creates no ruler and reports nothing more once the host removed it', async () => {
    const fixture = await setup(HostComponent);
    // Removed while the start delay is still running; the one logged change is the start value
    // reported on mounting.
    fixture.componentInstance.shown = false;
    fixture.detectChanges();
    vi.advanceTimersByTime(RULER_START_DELAY_MS);
    expect(canvasOf(fixture)).toBeNull();
    expect(fixture.componentInstance.changes).toHaveLength(1);
  });
});
