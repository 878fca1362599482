/*
 * Checks the pure functions behind the appointment page: which statuses are offered, how a stored
 * slot travels through the day and time fields and back, and how the person is shown and called.
 * The slot case depends on the local time zone of the test run.
 */
import { STATUS_CHOICES } from '../appointment.model';
import { localDay, offeredStatuses, personBlock, slotFields, statusChange, telLink } from './single-view';

describe('offered statuses', () => {
  it.each([
    { $label: 'a linked user', a: { status: 'new_appointement', user: { _id: 'u' } }, all: true },
    { $label: 'a confirmed bare request', a: { status: 'confirmed' }, all: true },
    { $label: 'a bare request', a: { status: 'new_appointement' }, all: false },
  ])('$$label', ({ a, all }) => {
    // The order counts as well, since toEqual compares arrays position by position.
    expect(offeredStatuses(a as never)).toEqual(all ? STATUS_CHOICES : ['worng_number', 'canceled', 'pending_action']);
  });
});

describe('the status change', () => {
  // Built from local parts, so the stored moment is 01:30 on 20 March in the zone of the test run.
  const stored = slotFields(new Date(2024, 2, 20, 1, 30, 3, 300).getTime());

  it('keeps a stored slot between 00:00 and 03:30 on its day', () => {
    // The day must be the local one; at UTC+03:30 this moment is still 19 March in UTC.
    expect(stored).toEqual({ day: '2024-03-20', time: '01:30' });
    const change = statusChange({
      status: 'confirmed',
      reason: '',
      scenario: '',
      day: localDay(stored.day),
      time: stored.time,
    });
    // 01:30 less 3:30 is 22:00 on the day before, so this text holds only where local time is
    // UTC+03:30. The fields carry no seconds, so the 3.3 seconds come from slotEpoch.
    expect(new Date(change.confirmDate!).toISOString()).toBe('2024-03-19T22:00:03.300Z');
  });

  it.each([
    {
      $label: 'a new type alone',
      choice: { status: 'pending_action', reason: '', scenario: 's2', day: null, time: '' },
      sent: { status: 'pending_action', reason: '', scenario: 's2' },
    },
    {
      $label: '"confirmed" without a time',
      choice: { status: 'confirmed', reason: 'x', scenario: '', day: new Date(2024, 2, 20), time: '' },
      sent: { status: 'confirmed', reason: 'x' },
    },
    {
      $label: '"confirmed" without a day',
      choice: { status: 'confirmed', reason: '', scenario: '', day: null, time: '09:00' },
      sent: { status: 'confirmed', reason: '' },
    },
    {
      $label: 'another status with a slot shown',
      choice: { status: 'canceled', reason: '', scenario: '', day: new Date(2024, 2, 20), time: '09:00' },
      sent: { status: 'canceled', reason: '' },
    },
  ])('sends $$label', ({ choice, sent }) => {
    // Each choice misses at least one condition for a slot (the status "confirmed", a day, a
    // time), so confirmDate must be absent.
    expect(statusChange(choice as never)).toEqual(sent);
  });
});

describe('the person block and the call link', () => {
  // The second user has no first name, so personName falls back to the mobile and the line reads
  // "912 (912)".
  it.each([
    {
      $label: 'a user, no request name',
      a: { user: { _id: 'u', first_name: 'نرگس', last_name: 'حسینی', mobile: '912' } },
      block: { name: 'نرگس حسینی', under: '912' },
      tel: 'tel:912',
    },
    {
      $label: 'a user and a request name',
      a: { request_name: 'ن ح', request_mobile: '0935', user: { _id: 'u', mobile: '912' } },
      block: { name: 'ن ح', under: '912 (912)' },
      tel: 'tel:912',
    },
    {
      $label: 'a bare request',
      a: { request_name: 'سارا', request_mobile: '0912 111' },
      block: { name: 'سارا', under: '0912 111' },
      tel: 'tel:0912111',
    },
  ])('$$label', ({ a, block, tel }) => {
    const appointment = { _id: 'a', status: 'new_appointement' as const, ...a };
    expect(personBlock(appointment)).toEqual(block);
    // Blanks are removed for the link only: "0912 111" stays as typed in the block but is dialled
    // as "tel:0912111".
    expect(telLink(appointment)).toBe(tel);
  });
});
