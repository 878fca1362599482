/** The kinds of filter the filter panel draws. */
export type FilterKind = 'checkbox' | 'radio' | 'range' | 'toggle' | 'date' | 'selector';

/**
 * One choice of a filter. Three shapes reach the panel: {slug, name} (tags, statuses),
 * {name, title} (a ready title) and a person {_id, first_name, last_name}; date filters have
 * exactly two {name, label}, `name` being the parameter key of that end.
 */
export interface FilterOption {
  slug?: string;
  name?: string;
  title?: string;
  _id?: string;
  first_name?: string;
  last_name?: string;
  label?: string;
}

/** A calorie-style range, as the slider and the parameter object hold it. */
export interface RangeValue {
  lower: number;
  upper: number;
}

/** One filter of a list screen. */
export interface FilterDefinition {
  /** Digits; the panel anchors the filter's block at "filter_" + id. */
  id: string;
  /** The request parameter this filter fills. */
  name: string;
  /** Translation key of the title; hidden fragments are matched against it. */
  label: string;
  type: FilterKind;
  /**
   * The control's state: a list (checkbox; date, by option position), {lower, upper} (range),
   * a boolean (toggle), the chosen option's name (radio, selector).
   */
  selectedValue: unknown;
  options: FilterOption[];
  icon: string;
  // Set by the panel while it shows the definition.
  searchArray?: FilterOption[];
  searchString?: string;
  showMoreItems?: boolean;
}

/** The parameter object a list sends: keyed by filter name (and, for dates, by the ends' names). */
export type FilterParams = Record<string, unknown>;
