/*
 * Checks the plain functions behind the ticket colours, the filter panel's marks and the staff
 * list's requests. No Angular setup is needed: each case passes in simple values and compares the
 * result. The parameter functions return new objects, so the request cases chain them, starting
 * from firstStaffParams and ending in staffBody or paramsFromPanel. resetFilterMarks is the
 * exception: it changes the definitions it is given, so its case inspects the same array
 * afterwards.
 */
import {
  counterColour,
  departmentOptions,
  firstStaffParams,
  paramsFromPanel,
  priorityColour,
  priorityOptions,
  resetFilterMarks,
  sortedParams,
  staffBody,
  staffTicketFilters,
  toggleDepartment,
} from './ticket-rules';

describe('ticket rules', () => {
  it.each([
    { $label: 'high', value: 'high', colour: 'secondary' },
    { $label: 'low', value: 'low', colour: 'primary' },
    { $label: 'medium', value: 'medium', colour: 'success' },
    { $label: 'emergency', value: 'emergency', colour: 'danger' },
    { $label: 'an unknown value', value: 'urgent', colour: null },
    { $label: 'a key of every object', value: 'toString', colour: null },
    { $label: 'nothing', value: undefined, colour: null },
  ])('colours the priority $$label', ({ value, colour }) => {
    // "toString" exists on every plain object, so a bare lookup would return a function here. The
    // own-key test in priorityColour turns it into null, as it does for "urgent".
    expect(priorityColour(value)).toBe(colour);
  });

  it.each([
    { $label: 'answered', key: 'answeredCount', colour: 'danger' },
    { $label: 'pending', key: 'pendingCount', colour: 'secondary' },
    { $label: 'in progress', key: 'inProgressCount', colour: 'success' },
    { $label: 'closed', key: 'closedCount', colour: 'primary' },
    { $label: 'all', key: 'allCount', colour: null },
  ])('colours the $$label counter', ({ key, colour }) => {
    expect(counterColour(key)).toBe(colour);
  });

  it('puts the panel’s marks back to a fresh screen: "pending" ticked, the rest cleared', () => {
    const filters = staffTicketFilters(priorityOptions(), departmentOptions());
    filters[0].selectedValue = ['2026-12-01'];
    filters[1].selectedValue = ['closed'];
    // Index 2 is the priority filter and its option 1 is "high". The mark sits on the option
    // itself, apart from selectedValue, so a reset has to clear both places.
    (filters[2].options[1] as { selected?: boolean }).selected = true;
    resetFilterMarks(filters);
    // The order is date, status, priority, departmant; only status returns to a non-empty list.
    expect(filters.map((f) => f.selectedValue)).toEqual([[], ['pending'], [], []]);
    expect(filters[2].options.some((o) => (o as { selected?: boolean }).selected)).toBe(false);
    expect(filters[1].options.find((o) => o.slug === 'pending')).toMatchObject({ selected: true });
  });

  describe('the staff table’s requests', () => {
    const query = { page: 1, userId: 's1', search: '' };

    it('starts with the pending tickets, no department, and nothing more', () => {
      expect(staffBody(firstStaffParams(), query)).toEqual({
        departmant: null,
        status: ['pending'],
        user_id: 's1',
        page: 1,
      });
    });

    it.each([
      { $label: 'Persian digits as ASCII', search: '۰۹۱۲', mobile: '0912' },
      { $label: 'Arabic-Indic digits as ASCII', search: '٠٩١٢', mobile: '0912' },
      { $label: 'other characters as typed', search: ' 0912 ', mobile: ' 0912 ' },
      { $label: 'an emptied box as no field', search: '', mobile: undefined },
    ])('sends the search with $$label', ({ search, mobile }) => {
      // Nothing is trimmed, so " 0912 " keeps its blanks. An empty search is falsy after
      // conversion, so staffBody never sets the field and it reads as undefined.
      expect(staffBody(firstStaffParams(), { ...query, search }).mobile).toBe(mobile);
    });

    it('turns department chips on and off, an emptied list going as null', () => {
      let params = firstStaffParams();
      params = toggleDepartment(params, 'nutrition');
      expect(params.departmant).toEqual(['nutrition']);
      params = toggleDepartment(params, 'financial');
      expect(params.departmant).toEqual(['nutrition', 'financial']);
      // The inner call leaves ["financial"], the outer one empties the list, and the empty list
      // becomes null.
      params = toggleDepartment(toggleDepartment(params, 'nutrition'), 'financial');
      expect(params.departmant).toBeNull();
    });

    it.each([
      { $label: 'ascending', direction: 'asc' as const, type: 'ASC' },
      { $label: 'descending', direction: 'desc' as const, type: 'DESC' },
      { $label: 'cleared, keeping its column', direction: '' as const, type: null },
    ])('sorts $$label', ({ direction, type }) => {
      // The empty direction is falsy and gives a null sort_type, while sort_by still names the
      // column.
      expect(sortedParams(firstStaffParams(), 'priority', direction)).toMatchObject({
        sort_by: 'priority',
        sort_type: type,
      });
    });

    it('takes the panel’s set with the sort and page size it started from', () => {
      const start = { ...sortedParams(toggleDepartment(firstStaffParams(), 'other'), 'date', 'asc'), limit: 20 };
      // The clone keeps the confirmed set from sharing its lists with the start set. The spread
      // then adds what the user picked in the panel; status, department, sort and limit come from
      // the start.
      const confirmed = { ...structuredClone(start), priority: ['high'], date: true, start_date: '2026-12-01' };
      expect(paramsFromPanel(confirmed)).toEqual({
        status: ['pending'],
        priority: ['high'],
        departmant: ['other'],
        date: true,
        start_date: '2026-12-01',
        sort_by: 'date',
        sort_type: 'ASC',
        limit: 20,
      });
      // the panel deletes an emptied list; the department goes out as null then
      expect(paramsFromPanel({})).toEqual({ departmant: null });
    });
  });
});
