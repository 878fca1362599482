/*
 * Checks the plan's pure functions without rendering: how blocks are built from a patient's entry,
 * how they turn into the two request bodies, and how the services modal lists the same data.
 */
import { planServices, servicesBody } from '../held-services';
import { clinicRoom, queueEntry, visit } from '../testing/clinic-fixtures';
import { isLocked, openingBlocks, paidTotal, planBlocksBody, planServicesBody, usedRooms } from './patient-plan';

const catalogue = [
  { _id: 's1', name: 'تشکیل پرونده', price: 0 },
  { _id: 's2', name: 'آنالیز بدن', price: 200000 },
  { _id: 's3', name: 'مشاوره', price: 500000 },
];

/**
 * Service s3 is recorded twice with different prices and marks, and both rooms list it, so the
 * tests can tell which record decides what.
 */
const entry = queueEntry('e1', {
  rooms_visit_status: [
    visit('1', 'done', { room: { _id: 'r1', service_list: ['s3', 's1'] } }),
    visit('2', 'pending', { room: { _id: 'r2', service_list: ['s2', 's3'] }, prerequisite: [{ _id: 'r1' }] }),
  ],
  service_list: [
    { service_id: 's3', price: 400000, done: true, paid: true },
    { service_id: 's3', price: 450000, done: false, paid: false },
    { service_id: 's1', price: 0, done: true, paid: false },
  ],
});
const rooms = [clinicRoom('r1'), clinicRoom('r2')];

describe('the plan editor', () => {
  it("opens with the room's and the patient's services in catalogue order, the last match pricing, any paid marking", () => {
    const blocks = openingBlocks(entry, rooms, catalogue);
    expect(blocks.map((b) => [b.room?._id, b.prerequisite, b.isNew])).toEqual([
      ['r1', [], false],
      ['r2', ['r1'], false],
    ]);
    // For s3 the last record gives the price 450000 and done false, while the first one's mark
    // makes it paid. The room lists s3 before s1, but the catalogue's order wins.
    expect(blocks[0].service_list.map((s) => [s._id, s.price, s.done, s.paid])).toEqual([
      ['s1', 0, true, false],
      ['s3', 450000, false, true],
    ]);
    // Room r2 also lists s2, but the patient has no record of it, so the block leaves it out.
    expect(blocks[1].service_list.map((s) => s._id)).toEqual(['s3']);
    // The paid s3 stands in both blocks and counts in each: 450000 + 450000 = 900000. The unpaid
    // s1 adds nothing.
    expect(paidTotal(blocks.flatMap((b) => b.service_list))).toBe(900000);
    expect([...usedRooms(blocks)]).toEqual(['r1', 'r2']);
    expect(blocks.map(isLocked)).toEqual([true, false]);
  });

  it('saves block by block with prices as numbers and workspace on added services; no blocks, two empty lists', () => {
    const blocks = openingBlocks(entry, rooms, catalogue);
    blocks[1].service_list.push({
      _id: 's2',
      name: 'آنالیز بدن',
      price: 200000,
      done: false,
      paid: false,
      workspace: 'w1',
    });
    expect(planBlocksBody(blocks).map((b) => [b.room, b.prerequisite, b.isNew, b.service_list!.length])).toEqual([
      ['r1', [], false, 2],
      ['r2', ['r1'], false, 2],
    ]);
    // s3 is sent twice, once per block, without merging. Only the service added with a workspace
    // carries that field.
    expect(planServicesBody(blocks)).toEqual([
      { service_id: 's1', price: 0, done: true, paid: false },
      { service_id: 's3', price: 450000, done: false, paid: true },
      { service_id: 's3', price: 450000, done: false, paid: true },
      { service_id: 's2', price: 200000, done: false, paid: false, workspace: 'w1' },
    ]);
    expect([planBlocksBody([]), planServicesBody([])]).toEqual([[], []]);
  });
});

describe('the services modal', () => {
  it('lists the services of every room of the plan once, in catalogue order, at the patient’s marks', () => {
    // Unlike the editor's blocks, this list takes s2 without a patient record, at the catalogue's
    // 200000 and unmarked. The added cancelled visit counts as well, and s3, listed by two rooms,
    // appears once.
    const rows = planServices(
      {
        ...entry,
        rooms_visit_status: [
          ...entry.rooms_visit_status!,
          visit('3', 'cancelled', { room: { _id: 'r3', service_list: ['s2'] } }),
        ],
      },
      catalogue,
    );
    expect(rows.map((r) => [r._id, r.price, r.done, r.paid])).toEqual([
      ['s1', 0, true, false],
      ['s2', 200000, false, false],
      ['s3', 450000, false, true],
    ]);
    expect(servicesBody(rows)[1]).toEqual({ service_id: 's2', price: 200000, done: false, paid: false });
  });
});
