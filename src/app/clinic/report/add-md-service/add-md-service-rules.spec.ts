/*
 * Checks which services a room choice offers and which instant a picked day is sent as, feeding
 * `servicesOutOfRoom` into `servicesFor` as the add form does.
 */
import type { Room, RoomServiceItem } from '../../../appointment/clinic.model';
import { NO_ROOM, serviceDate, servicesFor, servicesOutOfRoom } from './add-md-service-rules';

const s = (id: string): RoomServiceItem => ({ _id: id, name: id, price: 100 });
const all = [s('a'), s('b'), s('c')];
/**
 * Only 'a' is listed by a room, which leaves 'b' and 'c' for "no room"; r3 has no list at all and
 * must count as empty.
 */
const rooms: Room[] = [
  { _id: 'r1', name: 'r1', number: '1', service_list: [s('a')] },
  { _id: 'r2', name: 'r2', number: '2', service_list: [] },
  { _id: 'r3', name: 'r3', number: '3' },
];

describe('the add form: rooms, services and the day', () => {
  it.each([
    { $label: 'a room offers its own list', choice: 'r1', offered: ['a'] },
    { $label: 'a room with an empty list offers nothing', choice: 'r2', offered: [] },
    { $label: '"no room" offers only the services no room lists', choice: NO_ROOM, offered: ['b', 'c'] },
  ])('$$label', ({ choice, offered }) => {
    expect(servicesFor(choice, rooms, servicesOutOfRoom(all, rooms)).map((x) => x._id)).toEqual(offered);
  });

  it('sends 23:59:59 UTC of the picked day, whatever the local midnight', () => {
    expect(new Date(serviceDate(new Date(2024, 2, 20))).toISOString()).toBe('2024-03-20T23:59:59.000Z');
    // At 23:30 local time the UTC date may already be the 21st; reading the local date keeps the
    // 20th.
    expect(new Date(serviceDate(new Date(2024, 2, 20, 23, 30))).toISOString()).toBe('2024-03-20T23:59:59.000Z');
  });
});
