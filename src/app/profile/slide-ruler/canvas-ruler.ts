/*
 * Shows a tick scale on a canvas and turns pointer and key input into a value on a stepped grid.
 * The scroll offset is the state that decides the value: input and animations change it, and each
 * draw derives the index, the slider attributes and the picture from it before handing the value
 * to the callback. Drag moves wait for the next frame to be drawn, while key steps and animation
 * ticks draw at once. Fling and snap share one animation handle, so a new press or key step
 * cancels whichever is running. The owner calls destroy to end pending frames and remove the
 * canvas.
 */
import { toPersianDecimal } from '../../shared/text/digits';
import { RulerScale, clamp, rulerValueText } from './ruler-scale';

export interface CanvasRulerOptions {
  min: number;
  max: number;
  start: number;
  step: number;
  /** Canvas width in CSS pixels. */
  width: number;
  /** Called with the current value after every redraw, the first one included. */
  onValue: (value: number) => void;
  /** Accessible name and unit of the slider. */
  label?: string;
  unit?: string;
}

const HEIGHT = 72;
/** Distance between two neighbouring ticks, in CSS pixels. */
const TICK_GAP = 10;
/** Velocity below which a fling stops, in px/ms. */
const MIN_FLING = 0.05;
/** Fraction of the fling velocity kept after each 16 ms. */
const FRICTION = 0.94;

interface Colours {
  tick: string;
  label: string;
  marker: string;
}

/**
 * A horizontal ruler drawn on a canvas: the user drags the scale under a fixed
 * centre marker (touch, mouse or pen through pointer events, or the keyboard).
 * The value moves in whole steps and stays inside the range.
 */
export class CanvasRuler {
  readonly canvas: HTMLCanvasElement;
  private readonly scale: RulerScale;
  private readonly ctx: CanvasRenderingContext2D | null;
  private readonly colours: Colours;
  /**
   * Whole CSS pixels, at least 1; the backing store is this times the device pixel ratio.
   */
  private width: number;
  /** Scroll offset in pixels; the value under the marker is offset / TICK_GAP steps from the start. */
  private offset = 0;
  /**
   * Handle of the queued redraw, null when none is waiting. Kept apart from the animation handle
   * so that stopping a fling does not drop a redraw.
   */
  private frame: number | null = null;
  private animation: number | null = null;
  /**
   * The pointer being followed, null between drags. Velocity is in px/ms of offset, so positive
   * means towards larger values.
   */
  private drag: { pointerId: number; lastX: number; lastTime: number; velocity: number } | null = null;
  /**
   * Keeps the exact function objects, because removeEventListener needs the same reference that
   * was added.
   */
  private readonly listeners: [string, EventListener][] = [];

  /**
   * The closing draw is synchronous, so onValue runs before the caller has the new instance in
   * hand. The frame queued by resize then draws once more and reports the same value again.
   */
  constructor(
    private readonly container: HTMLElement,
    private readonly options: CanvasRulerOptions,
  ) {
    // Repairs odd input: swapped bounds are put in order, a step of zero or less becomes 1, and a
    // start outside the range moves to the nearer end.
    this.scale = new RulerScale(options);
    this.width = Math.max(Math.round(options.width), 1);
    this.canvas = container.ownerDocument.createElement('canvas');
    this.canvas.className = 'canvas-ruler';
    this.canvas.tabIndex = 0;
    this.canvas.setAttribute('role', 'slider');
    if (options.label) this.canvas.setAttribute('aria-label', options.label);
    // The bounds come from the grid, not from the options: start 100.5 with step 1 in 100 to 250
    // announces 100.5 and 249.5.
    this.canvas.setAttribute('aria-valuemin', rulerValueText(this.scale.valueAt(this.scale.minIndex)));
    this.canvas.setAttribute('aria-valuemax', rulerValueText(this.scale.valueAt(this.scale.maxIndex)));
    // the page still scrolls vertically over the ruler
    this.canvas.style.touchAction = 'pan-y';
    this.canvas.style.display = 'block';
    this.canvas.style.cursor = 'grab';
    container.appendChild(this.canvas);
    // Without a 2D context painting is skipped, but the attributes, keys and onValue keep working.
    this.ctx = this.canvas.getContext?.('2d') ?? null;
    this.colours = readColours(container);
    this.resize(this.width);

    this.listen('pointerdown', (e) => this.onPointerDown(e as PointerEvent));
    this.listen('pointermove', (e) => this.onPointerMove(e as PointerEvent));
    this.listen('pointerup', (e) => this.onPointerUp(e as PointerEvent));
    this.listen('pointercancel', (e) => this.onPointerUp(e as PointerEvent));
    this.listen('keydown', (e) => this.onKey(e as KeyboardEvent));
    this.draw();
  }

  /** The value under the marker. */
  get value(): number {
    return this.scale.valueAt(this.index);
  }

  /**
   * Rounds to the nearest tick, so the value is on the grid even in mid-drag: an offset of 37 is
   * 3.7 steps and reads as index 4.
   */
  private get index(): number {
    return this.scale.clampIndex(this.offset / TICK_GAP);
  }

  resize(width: number): void {
    this.width = Math.max(Math.round(width), 1);
    const ratio = globalThis.devicePixelRatio || 1;
    this.canvas.style.width = `${this.width}px`;
    this.canvas.style.height = `${HEIGHT}px`;
    // Assigning width or height clears the canvas and resets its context, so the transform has to
    // be set afterwards and the picture drawn again. At ratio 2 a 295 px ruler gets 590 by 144
    // device pixels while paint keeps using CSS pixels.
    this.canvas.width = Math.round(this.width * ratio);
    this.canvas.height = Math.round(HEIGHT * ratio);
    this.ctx?.setTransform(ratio, 0, 0, ratio, 0, 0);
    this.requestDraw();
  }

  /** Moves by whole steps (keyboard, tests). */
  moveBy(steps: number): void {
    this.stopAnimation();
    // Starts from the rounded index, so a step taken in mid-glide still lands on a tick: offset 37
    // plus one step gives 50.
    this.setOffset((this.index + steps) * TICK_GAP);
    this.draw();
  }

  destroy(): void {
    this.stopAnimation();
    // A frame left pending would draw and call onValue after the ruler is gone.
    if (this.frame !== null) cancelFrame(this.frame);
    for (const [type, listener] of this.listeners) this.canvas.removeEventListener(type, listener);
    this.canvas.remove();
  }

  private listen(type: string, listener: EventListener): void {
    this.canvas.addEventListener(type, listener);
    this.listeners.push([type, listener]);
  }

  /**
   * Every relative move goes through this clamp. Start 70, step 0.1 and range 20 to 300 give
   * indices -500 to 2300, so offsets of -5000 to 23000.
   */
  private setOffset(offset: number): void {
    this.offset = clamp(offset, this.scale.minIndex * TICK_GAP, this.scale.maxIndex * TICK_GAP);
  }

  private onPointerDown(e: PointerEvent): void {
    // Ignores the secondary mouse buttons; touch, pen contact and the main button report 0.
    if (e.button !== undefined && e.button > 0) return;
    this.stopAnimation();
    this.drag = { pointerId: e.pointerId, lastX: e.clientX, lastTime: e.timeStamp || now(), velocity: 0 };
    // Capture keeps the moves coming when the pointer slides off the canvas.
    this.canvas.setPointerCapture?.(e.pointerId);
    this.canvas.style.cursor = 'grabbing';
  }

  private onPointerMove(e: PointerEvent): void {
    const drag = this.drag;
    if (!drag || e.pointerId !== drag.pointerId) return;
    const dx = e.clientX - drag.lastX;
    const time = e.timeStamp || now();
    // At least 1 ms, since two events with the same timestamp would divide by zero. The velocity
    // below is a running average weighted to the newest move: 10 px left in 10 ms from rest gives
    // 0.8, the same move again 0.96.
    const dt = Math.max(time - drag.lastTime, 1);
    // dragging the scale to the left brings larger values under the marker
    drag.velocity = 0.8 * (-dx / dt) + 0.2 * drag.velocity;
    drag.lastX = e.clientX;
    drag.lastTime = time;
    this.setOffset(this.offset - dx);
    this.requestDraw();
  }

  private onPointerUp(e: PointerEvent): void {
    const drag = this.drag;
    if (!drag || e.pointerId !== drag.pointerId) return;
    this.drag = null;
    this.canvas.releasePointerCapture?.(e.pointerId);
    this.canvas.style.cursor = 'grab';
    // Time since the last move. After a pause of 80 ms or more the stored velocity is stale, so
    // the release snaps instead of flinging; a cancelled pointer snaps as well.
    const idle = (e.timeStamp || now()) - drag.lastTime;
    if (e.type === 'pointerup' && idle < 80 && Math.abs(drag.velocity) > MIN_FLING) this.fling(drag.velocity);
    else this.snap();
  }

  private onKey(e: KeyboardEvent): void {
    const page = 10;
    // Steps relative to the current index. Home from index 3 with a minimum of -160 is -163, which
    // lands on -160.
    const moves: Record<string, number> = {
      ArrowRight: 1,
      ArrowUp: 1,
      ArrowLeft: -1,
      ArrowDown: -1,
      PageUp: page,
      PageDown: -page,
      Home: this.scale.minIndex - this.index,
      End: this.scale.maxIndex - this.index,
    };
    if (!(e.key in moves)) return;
    // Reached for handled keys alone, so the page does not scroll on them while Tab and the rest
    // keep their default action.
    e.preventDefault();
    this.moveBy(moves[e.key]);
  }

  /** Keeps moving after a quick release, slowing down, then settles on a tick. */
  private fling(velocity: number): void {
    let v = velocity;
    let last = now();
    const tick = () => {
      const t = now();
      // Capped so that a late frame does not make the scale jump.
      const dt = Math.min(t - last, 48);
      last = t;
      const before = this.offset;
      this.setOffset(this.offset + v * dt);
      // Friction is scaled by elapsed time, so the glide slows alike at any frame rate: 32 ms
      // keeps 0.94², about 0.88. From 1 px/ms in 16 ms frames it runs 49 frames and about 254 px,
      // roughly 25 steps.
      v *= FRICTION ** (dt / 16);
      this.draw();
      // An unchanged offset means the clamp held it at an end of the range, so there is nothing
      // left to glide.
      if (Math.abs(v) < MIN_FLING || this.offset === before) {
        // Cleared first because snap may finish at once without storing a handle of its own.
        this.animation = null;
        this.snap();
        return;
      }
      this.animation = frame(tick);
    };
    this.animation = frame(tick);
  }

  /** Eases the scale onto the nearest tick. */
  private snap(): void {
    const target = this.index * TICK_GAP;
    const from = this.offset;
    if (Math.abs(target - from) < 0.5) {
      this.offset = target;
      this.draw();
      return;
    }
    const began = now();
    const duration = 120;
    const tick = () => {
      const p = Math.min((now() - began) / duration, 1);
      // Cubic ease-out: at 60 of the 120 ms, 87.5% of the distance is done. Both ends are already
      // in range, so no clamp is needed.
      this.offset = from + (target - from) * (1 - (1 - p) ** 3);
      this.draw();
      this.animation = p < 1 ? frame(tick) : null;
    };
    this.animation = frame(tick);
  }

  private stopAnimation(): void {
    if (this.animation !== null) cancelFrame(this.animation);
    this.animation = null;
  }

  /**
   * Several moves within one frame share a single redraw.
   */
  private requestDraw(): void {
    if (this.frame !== null) return;
    this.frame = frame(() => {
      // Cleared before drawing, so that a resize called from onValue can queue a new frame.
      this.frame = null;
      this.draw();
    });
  }

  /**
   * Reports on every redraw, also when the value is unchanged, so a callback that wants changes
   * has to compare for itself.
   */
  private draw(): void {
    const value = this.value;
    const text = rulerValueText(value);
    this.canvas.setAttribute('aria-valuenow', text);
    const shown = toPersianDecimal(text);
    this.canvas.setAttribute('aria-valuetext', this.options.unit ? `${shown} ${this.options.unit}` : shown);
    if (this.ctx) this.paint(this.ctx);
    this.options.onValue(value);
  }

  private paint(ctx: CanvasRenderingContext2D): void {
    const w = this.width;
    const centre = w / 2;
    ctx.clearRect(0, 0, w, HEIGHT);
    // Limits the loop to visible ticks plus one on each side, whose labels may reach into view. At
    // width 340 and offset 0 that is -18 to 18.
    const first = Math.max(this.scale.minIndex, Math.floor((this.offset - centre) / TICK_GAP) - 1);
    const last = Math.min(this.scale.maxIndex, Math.ceil((this.offset + centre) / TICK_GAP) + 1);
    ctx.lineWidth = 1;
    ctx.strokeStyle = this.colours.tick;
    ctx.fillStyle = this.colours.label;
    ctx.font = '12px Vazirmatn, Tahoma, sans-serif';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'alphabetic';
    const top = 14;
    for (let i = first; i <= last; i++) {
      // The half pixel centres a 1 px line on a pixel column instead of blurring it over two.
      const x = Math.round(centre + i * TICK_GAP - this.offset) + 0.5;
      // Ticks 10 apart on the scale are long and labelled, those 5 apart are medium.
      const long = this.scale.isMultiple(i, 10);
      const mid = !long && this.scale.isMultiple(i, 5);
      const length = long ? 26 : mid ? 18 : 11;
      ctx.beginPath();
      ctx.moveTo(x, top);
      ctx.lineTo(x, top + length);
      ctx.stroke();
      if (long) ctx.fillText(toPersianDecimal(rulerValueText(this.scale.valueAt(i))), x, HEIGHT - 8);
    }
    // the fixed centre marker
    ctx.strokeStyle = this.colours.marker;
    ctx.fillStyle = this.colours.marker;
    ctx.lineWidth = 3;
    ctx.beginPath();
    ctx.moveTo(centre, top - 2);
    ctx.lineTo(centre, top + 34);
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(centre - 6, 2);
    ctx.lineTo(centre + 6, 2);
    ctx.lineTo(centre, 10);
    ctx.closePath();
    ctx.fill();
  }
}

function readColours(el: HTMLElement): Colours {
  const style = el.ownerDocument.defaultView?.getComputedStyle(el);
  // A property that is not set reads as an empty string, so || and not ?? brings in the fallback.
  const read = (name: string, fallback: string) => style?.getPropertyValue(name).trim() || fallback;
  return {
    tick: read('--ion-color-medium', '#5f6672'),
    label: read('--ion-text-color', '#1f2a37'),
    marker: read('--ion-color-primary', '#1565c0'),
  };
}

function now(): number {
  return globalThis.performance?.now() ?? Date.now();
}

function frame(callback: () => void): number {
  return globalThis.requestAnimationFrame
    ? globalThis.requestAnimationFrame(callback)
    : (globalThis.setTimeout(callback, 16) as unknown as number);
}

/**
 * Mirrors the choice made in frame, since a timeout id means nothing to cancelAnimationFrame.
 */
function cancelFrame(id: number): void {
  if (globalThis.cancelAnimationFrame) globalThis.cancelAnimationFrame(id);
  else globalThis.clearTimeout(id);
}
