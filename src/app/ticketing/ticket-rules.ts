import type { FilterDefinition, FilterParams } from '../foods/filter-definition.model';
import { toAsciiDigits } from '../shared/text/digits';
import type { StaffTicketParams, StaffTicketsBody, TicketSortColumn } from './ticket.model';

/** A priority or department entry: `slug` and `name` are equal; the panel may mark it `selected`. */
export interface TicketOption {
  slug: string;
  name: string;
  selected?: boolean;
}

/** Not sorted by weight: every list shows them in this order. */
export const PRIORITY_SLUGS = ['low', 'high', 'emergency', 'medium'] as const;
export const DEPARTMENT_SLUGS = ['technical', 'financial', 'nutrition', 'advice', 'other'] as const;
export const STATUS_SLUGS = ['pending', 'answered', 'inProgress', 'closed'] as const;

/** Ionic theme colours of the priority bullet. */
const PRIORITY_COLOURS: Readonly<Record<string, string>> = {
  high: 'secondary',
  low: 'primary',
  medium: 'success',
  emergency: 'danger',
};

/** Theme colours of the staff counters' figures. */
const COUNTER_COLOURS: Readonly<Record<string, string>> = {
  answeredCount: 'danger',
  pendingCount: 'secondary',
  inProgressCount: 'success',
  closedCount: 'primary',
};

/** The bullet's theme colour; null for a value that is no priority. */
export function priorityColour(priority: unknown): string | null {
  return typeof priority === 'string' && Object.hasOwn(PRIORITY_COLOURS, priority) ? PRIORITY_COLOURS[priority] : null;
}

export function counterColour(key: string): string | null {
  return Object.hasOwn(COUNTER_COLOURS, key) ? COUNTER_COLOURS[key] : null;
}

export function priorityOptions(): TicketOption[] {
  return PRIORITY_SLUGS.map((slug) => ({ slug, name: slug }));
}

export function departmentOptions(): TicketOption[] {
  return DEPARTMENT_SLUGS.map((slug) => ({ slug, name: slug }));
}

/** The staff table's filters: the last two hold the very entries of the two lists given. */
export function staffTicketFilters(priorities: TicketOption[], departments: TicketOption[]): FilterDefinition[] {
  return [
    {
      id: '3',
      name: 'date',
      label: 'created-at',
      type: 'date',
      selectedValue: [],
      options: [
        { name: 'start_date', label: 'from-date' },
        { name: 'end_date', label: 'till-date' },
      ],
      icon: '',
    },
    {
      id: '0',
      name: 'status',
      label: 'status',
      type: 'checkbox',
      selectedValue: ['pending'],
      options: STATUS_SLUGS.map((slug) => ({ slug, name: slug, ...(slug === 'pending' ? { selected: true } : {}) })),
      icon: '',
    },
    {
      id: '1',
      name: 'priority',
      label: 'priority',
      type: 'checkbox',
      selectedValue: [],
      options: priorities,
      icon: '',
    },
    {
      id: '2',
      name: 'departmant',
      label: 'department',
      type: 'checkbox',
      selectedValue: [],
      options: departments,
      icon: '',
    },
  ];
}

/** Puts the panel's marks back to a fresh staff screen: "pending" ticked, the rest cleared. */
export function resetFilterMarks(filters: FilterDefinition[]): void {
  for (const def of filters) {
    def.selectedValue = def.name === 'status' ? ['pending'] : [];
    for (const option of def.options as { slug?: string; selected?: boolean }[]) {
      if (def.name === 'status' && option.slug === 'pending') option.selected = true;
      else delete option.selected;
    }
  }
}

// ---- the staff table's parameters ----

/** The parameter set a staff screen starts with. */
export function firstStaffParams(): StaffTicketParams {
  return { departmant: null, status: ['pending'] };
}

/** A department chip: the slug joins the list or leaves it; an emptied list goes out as null. */
export function toggleDepartment(params: StaffTicketParams, slug: string): StaffTicketParams {
  const list = [...(params.departmant ?? [])];
  const at = list.indexOf(slug);
  if (at >= 0) list.splice(at, 1);
  else list.push(slug);
  return { ...params, departmant: list.length ? list : null };
}

/** A sort header's change; a cleared sort keeps its column and sends no direction. */
export function sortedParams(
  params: StaffTicketParams,
  column: TicketSortColumn,
  direction: 'asc' | 'desc' | '',
): StaffTicketParams {
  return { ...params, sort_by: column, sort_type: direction ? (direction.toUpperCase() as 'ASC' | 'DESC') : null };
}

/** What the filter panel confirms, as the screen's parameter set: only the fields the list sends. */
export function paramsFromPanel(panel: FilterParams): StaffTicketParams {
  const out: StaffTicketParams = {};
  const list = (value: unknown) => (Array.isArray(value) ? value.map(String) : undefined);
  const status = list(panel['status']);
  const priority = list(panel['priority']);
  const departmant = list(panel['departmant']);
  if (status) out.status = status;
  if (priority) out.priority = priority;
  out.departmant = departmant?.length ? departmant : null;
  if (panel['date'] === true) out.date = true;
  if (typeof panel['start_date'] === 'string') out.start_date = panel['start_date'];
  if (typeof panel['end_date'] === 'string') out.end_date = panel['end_date'];
  const sortBy = panel['sort_by'];
  if (typeof sortBy === 'string') out.sort_by = sortBy as TicketSortColumn;
  if (panel['sort_type'] !== undefined) out.sort_type = panel['sort_type'] as StaffTicketParams['sort_type'];
  if (typeof panel['limit'] === 'number') out.limit = panel['limit'];
  return out;
}

/** The search box's text as sent: Persian and Arabic-Indic digits as ASCII, the rest as typed. */
export function mobileSearch(text: string | null | undefined): string {
  return toAsciiDigits(text ?? '');
}

/** One staff page's body. */
export function staffBody(
  params: StaffTicketParams,
  query: { page: number; userId: string; search: string },
): StaffTicketsBody {
  const body: StaffTicketsBody = { ...structuredClone(params), user_id: query.userId, page: query.page };
  const mobile = mobileSearch(query.search);
  if (mobile) body.mobile = mobile;
  return body;
}
