/*
 * Covers the board's pure rules and its refresh timer without rendering a page. The rules are
 * checked by result, except in `keepUnchanged`, where object identity matters as much as content.
 * The timer cases run on fake time and count how often the request pair is called; since the
 * running board is held in a static field shared by all instances, each case stops the refresh it
 * leaves running.
 */
import type { ActionWord } from '../../appointment/action-popover/action-popover-opener';
import { clinicRoom, queueEntry } from '../testing/clinic-fixtures';
import { BoardRefresh } from './board-refresh';
import { type CardPlace, boardAction, clinicButton, keepUnchanged, mergeRooms } from './board-rules';

describe('reception board rules', () => {
  // An undefined status counts as not open, just like false. Holding the permission for the
  // opposite action shows no button.
  it.each([
    { status: undefined, perms: ['open_clinic', 'close_clinic'], shown: 'open' },
    { status: undefined, perms: ['close_clinic'], shown: null },
    { status: false, perms: ['open_clinic'], shown: 'open' },
    { status: false, perms: ['close_clinic'], shown: null },
    { status: true, perms: ['open_clinic', 'close_clinic'], shown: 'close' },
    { status: true, perms: ['open_clinic'], shown: null },
  ] as const)('clinic button with status $status and $perms: $shown', ({ status, perms, shown }) => {
    expect(clinicButton(status, perms)).toBe(shown);
  });

  const entry = queueEntry('e1');
  const present: CardPlace = { kind: 'present' };
  const inRoom: CardPlace = { kind: 'room', roomId: 'r2' };
  // The room id of "sendToTop" comes from the card's place, not from the menu answer, so the same
  // answer yields null for a present patient. "delete" is the reverse case.
  it.each<{ type: ActionWord; place: CardPlace; acted: unknown }>([
    { type: 'delete', place: present, acted: { kind: 'delete', entry } },
    { type: 'delete', place: inRoom, acted: null },
    { type: 'sendToTop', place: inRoom, acted: { kind: 'sendToTop', entry, roomId: 'r2' } },
    { type: 'sendToTop', place: present, acted: null },
    { type: 'cancelAll', place: inRoom, acted: { kind: 'cancelAll', entry } },
    { type: 'dispatch', place: present, acted: { kind: 'dispatch', entry } },
    { type: 'editRoomService', place: inRoom, acted: { kind: 'editRoomService', entry } },
  ])('menu answer "$type" from $place.kind', ({ type, place, acted }) => {
    expect(boardAction({ appointment: entry, type }, place)).toEqual(acted);
  });

  it('a refresh keeps the line being dragged as shown and takes every other room', () => {
    const shown = [
      clinicRoom('r1', { waiting_list: [queueEntry('a'), queueEntry('b')] }),
      clinicRoom('r2', { waiting_list: [queueEntry('c')] }),
    ];
    // Room r1 differs in order, in length and in `active`, which shows what is held during a drag:
    // its line stays a, b while `active` still becomes false.
    const incoming = [
      clinicRoom('r1', { waiting_list: [queueEntry('b'), queueEntry('a'), queueEntry('n')], active: false }),
      clinicRoom('r2', { waiting_list: [] }),
    ];
    const merged = mergeRooms(shown, incoming, 'r1');
    expect(merged[0].waiting_list!.map((e) => e._id)).toEqual(['a', 'b']);
    expect(merged[0].active).toBe(false);
    expect(merged[1].waiting_list).toEqual([]);
    // With no drag under way the newer answer is taken whole.
    expect(mergeRooms(shown, incoming, null)).toEqual(incoming);
  });
});

describe('keepUnchanged', () => {
  // A function rather than a constant: each call builds a new array, so the `toBe` below passes
  // only if the shown array itself is handed back.
  const rooms = () => [
    clinicRoom('r1', { current_patient: queueEntry('a'), waiting_list: [queueEntry('b'), queueEntry('c')] }),
    clinicRoom('r2', { waiting_list: [queueEntry('d')] }),
  ];

  it('gives back the shown objects for an unchanged answer, and new ones only where something changed', () => {
    const shown = rooms();
    expect(keepUnchanged(shown, rooms())).toBe(shown);

    const incoming = rooms();
    incoming[0].waiting_list = [queueEntry('c'), queueEntry('b', { is_dispatched: false })];
    const kept = keepUnchanged(shown, incoming);
    // A change deep in one room needs a new outer list, while the untouched second room keeps its
    // object.
    expect(kept).not.toBe(shown);
    expect(kept[1]).toBe(shown[1]);
    expect(kept[0].current_patient).toBe(shown[0].current_patient);
    // matched by id, not by place: c moved up and is the same record; b changed
    expect(kept[0].waiting_list![0]).toBe(shown[0].waiting_list![1]);
    expect(kept[0].waiting_list![1]).not.toBe(shown[0].waiting_list![0]);
    // Reusing old objects must not lose news: by content the result still equals the incoming
    // answer.
    expect(kept).toEqual(incoming);
  });
});

describe('BoardRefresh', () => {
  // Fake timers must be in place before `start` calls `setInterval`.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('ticks every 10 s with one timer however often it starts, and stops', async () => {
    const pair = vi.fn(async () => undefined);
    const refresh = new BoardRefresh(pair);
    refresh.start();
    refresh.start();
    // 30 s at one tick per 10 s gives 3 calls; a second timer from the repeated `start` would make
    // it 6.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(pair).toHaveBeenCalledTimes(3);
    refresh.stop();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(pair).toHaveBeenCalledTimes(3);
  });

  it('sends nothing while a pair is open, survives a failure, and sends an asked refresh after', async () => {
    let answer: (() => void) | null = null;
    const pair = vi.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          // The mock records a call before running its body, so the first call sees a length of 1
          // and can be resolved; later ones are rejected.
          answer = pair.mock.calls.length === 1 ? resolve : () => reject(new Error('500'));
        }),
    );
    const refresh = new BoardRefresh(pair);
    refresh.start();
    await vi.advanceTimersByTimeAsync(10_000);
    // The ticks at 20 s and 30 s find the first pair still open and send nothing.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(pair).toHaveBeenCalledTimes(1);
    // Not awaited: with a pair open this just marks a refresh as wanted, and it goes out when
    // `answer` ends the pair.
    void refresh.now();
    answer!();
    // Advancing by 0 ms lets the pending promises settle without reaching the next tick.
    await vi.advanceTimersByTimeAsync(0);
    expect(pair).toHaveBeenCalledTimes(2);
    // This rejects the second pair. The failure is swallowed and the pair closed, so the tick at
    // 40 s sends the third.
    answer!();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(pair).toHaveBeenCalledTimes(3);
    refresh.stop();
  });

  it('a board started anew stops the timer of the one before', async () => {
    const first = vi.fn(async () => undefined);
    const second = vi.fn(async () => undefined);
    const a = new BoardRefresh(first);
    const b = new BoardRefresh(second);
    a.start();
    b.start();
    await vi.advanceTimersByTimeAsync(10_000);
    // Starting the second board cleared the first one's timer before its first tick, hence 0 calls
    // against 1.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    b.stop();
  });
});
