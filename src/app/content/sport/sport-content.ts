// The sport screens are designs of one programme: every text and figure below is fixed.

export interface ProgrammeCard {
  readonly title: string;
  readonly subtitle: string;
  /** Absent on a card that is not offered yet. */
  readonly people?: string;
}

export interface CatalogueGroup {
  readonly title: string;
  readonly cards: readonly ProgrammeCard[];
}

const STRETCHING: ProgrammeCard = {
  title: 'تمرین های کششی و هوازی',
  subtitle: 'مناسب برای کاهش وزن و چربی سوزی',
  people: '256 نفر',
};

const AFTER_SLEEVE: ProgrammeCard = {
  title: 'تمرینات سبک 1 ماه بعد از عمل اسلیو',
  subtitle: 'مناسب برای تقویت و قوای جسمانی',
  people: '578 نفر',
};

export const CATALOGUE: readonly CatalogueGroup[] = [
  {
    title: 'ورزش بدون وسیله',
    cards: [STRETCHING, STRETCHING, { title: STRETCHING.title, subtitle: STRETCHING.subtitle }],
  },
  { title: 'ورزش های بعد از عمل اسلیو', cards: [AFTER_SLEEVE, AFTER_SLEEVE] },
];

export const PROGRAMME = STRETCHING;
export const ENERGY = '60cal / 10min';

export type WorkoutState = 'free' | 'locked' | 'finished' | 'under-way';

export interface WorkoutRow {
  readonly state: WorkoutState;
  /** The ring's value, for the rows that show one. */
  readonly percent?: number;
}

export const WORKOUTS: readonly WorkoutRow[] = [
  { state: 'free', percent: 0 },
  { state: 'locked' },
  { state: 'finished' },
  ...Array.from({ length: 6 }, (): WorkoutRow => ({ state: 'under-way', percent: 40 })),
];

/** The workout screen lists six rows of one move, though its summary counts eight. */
export const MOVE_ROWS: readonly number[] = [1, 2, 3, 4, 5, 6];

export const MOVE_NAME = 'بالا کشیدن ساق پا';

/** Degrees of the progress ring's arc: 3.6 a percent, clockwise from the top. */
export function ringArc(percent: number): number {
  return Math.min(100, Math.max(0, percent)) * 3.6;
}
