import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  OnChanges,
  OnDestroy,
  OnInit,
  Output,
  ViewChild,
  computed,
  signal,
} from '@angular/core';

import { toPersianDecimal } from '../../shared/text/digits';
import { CanvasRuler } from './canvas-ruler';
import { rulerCanvasWidth, rulerValueText, toRulerNumber } from './ruler-scale';

/** What the ruler reports: the field name and the shown value as text in ASCII digits. */
export interface RulerChange {
  field: string;
  values: string;
}

/** Time the host's slide animation needs before the container has its final size. */
export const RULER_START_DELAY_MS = 700;

/**
 * One number set by dragging a horizontal ruler (height, weight). Reports the
 * start value at once, then every value the ruler shows.
 */
@Component({
  selector: 'app-slide-ruler',
  templateUrl: './slide-ruler.component.html',
  styleUrl: './slide-ruler.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class SlideRulerComponent implements OnInit, OnChanges, OnDestroy {
  @Input() valueId = 'values';
  @Input() containerId = 'app';
  @Input() unit = '';
  @Input() maxValue = 300;
  @Input() minValue = 20;
  @Input() currentValue: number | string = 100;
  @Input() precision = 0.5;
  @Input() icon = '';
  @Input() label = '';
  @Output() readonly changeRuler = new EventEmitter<RulerChange>();

  @ViewChild('scale', { static: true }) private scaleRef!: ElementRef<HTMLElement>;

  /** The ruler's value once it has drawn; null before. */
  private readonly rulerValue = signal<number | null>(null);
  private readonly startText = signal('');
  /** What the host is told, in ASCII digits. */
  readonly reported = computed(() => {
    const v = this.rulerValue();
    return v === null ? this.startText() : rulerValueText(v);
  });
  readonly shown = computed(() => toPersianDecimal(this.reported()));

  private ruler?: CanvasRuler;
  private timer?: ReturnType<typeof setTimeout>;
  private lastReported: string | null = null;
  private destroyed = false;

  ngOnInit(): void {
    this.startText.set(this.currentValueText());
    // after this change-detection pass, so the host may update its own bindings
    queueMicrotask(() => this.report());
    this.timer = setTimeout(() => this.createRuler(), RULER_START_DELAY_MS);
  }

  ngOnChanges(): void {
    // a later start value only changes what is reported until the ruler has drawn
    if (this.ruler) return;
    this.startText.set(this.currentValueText());
    if (this.lastReported !== null) this.report();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    clearTimeout(this.timer);
    this.ruler?.destroy();
  }

  private createRuler(): void {
    if (this.destroyed) return;
    this.ruler = new CanvasRuler(this.scaleRef.nativeElement, {
      min: toRulerNumber(this.minValue, 20),
      max: toRulerNumber(this.maxValue, 300),
      start: toRulerNumber(this.currentValue, toRulerNumber(this.minValue, 20)),
      step: toRulerNumber(this.precision, 0.5),
      width: rulerCanvasWidth(globalThis.innerWidth ?? 0),
      label: this.label,
      unit: this.unit,
      onValue: (value) => {
        this.rulerValue.set(value);
        this.report();
      },
    });
  }

  private currentValueText(): string {
    const v = this.currentValue;
    if (v === null || v === undefined) return '';
    return typeof v === 'number' ? rulerValueText(v) : String(v);
  }

  /** Tells the host only when the value differs from what it was last told. */
  private report(): void {
    if (this.destroyed) return;
    const values = this.reported();
    if (values === this.lastReported) return;
    this.lastReported = values;
    this.changeRuler.emit({ field: this.containerId, values });
  }
}
