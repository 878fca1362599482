/*
 * Moves patients through clinic rooms and lets others watch. The clinic object from clinicOf is
 * shared by the handlers and changed in place: a room has a waiting line and at most one current
 * patient, and each entry has a visit with a status per planned room. Calling in takes an id from
 * the line to current, and dismissing clears current and settles the visit, which may make the
 * patient ready for rooms that require it. The board and the patient's own turn just read this
 * state.
 */
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { FIXTURES } from '../db';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { PatientTurn, RoomVisit } from '../../../src/app/appointment/clinic.model';
import type { DevApiContext } from '../context';
import { inWorkspace } from '../core/access';
import { newId } from '../core/ids';
import { type ClinicState, type StoredEntry, type StoredRoom, clinicOf } from './model';

const id = { type: 'string', minLength: 1, maxLength: 64 };

/**
 * Adds an optional workspace_id to each body, so the routes list just their own fields.
 */
function body(required: string[], properties: Record<string, unknown>) {
  return {
    type: 'object',
    additionalProperties: false,
    required,
    properties: { ...properties, workspace_id: { type: 'string' } },
  };
}

type WsBody<T> = { Body: T & { workspace_id?: string } };
type DismissBody = { room_id: string; status: string; comment: string; service_id_list: string[] };

const OUTCOMES = ['done', 'cancelled', 'missed'];

/** When each room took its patient in: the board shows the latest call first. Seeded patients count as called long ago. */
const calledAt = new WeakMap<StoredRoom, number>();

/** The waiting-room clips, served from the fixtures with range requests as a video element asks. */
const CLIPS = ['clip-1.mp4', 'clip-2.mp4', 'clip-3.mp4'];

/** A pending visit the room may call in now. */
function readyFor(clinic: ClinicState, entry: StoredEntry, roomId: string): boolean {
  // A patient can wait in several lines at once, so being inside another room has to hold back the
  // call here.
  if (entry.visits.some((v) => v.status === 'visiting')) return false;
  const visit = entry.visits.find((v) => v.room === roomId);
  if (!visit || visit.status !== 'pending') return false;
  // A required room must be done; pending, visiting or cancelled holds the patient back. A
  // required room that is not in the patient's plan does not count, since it could never be
  // finished.
  return visit.prerequisite.every((room) => {
    const step = entry.visits.find((v) => v.room === room);
    return !step || step.status === 'done';
  });
}

/**
 * The account's name wins over the one typed at the reception. An account without a name shows its
 * mobile.
 */
const personName = (ctx: DevApiContext, entry: StoredEntry): string => {
  const user = entry.user_id ? ctx.db.users.get(entry.user_id)?.info.user : undefined;
  if (user) return [user.first_name, user.last_name].filter(Boolean).join(' ') || (user.mobile ?? '');
  return entry.user_full_name || entry.user_mobile;
};

/** The mobile the entry was registered under, without its leading 0. */
const entryMobile = (ctx: DevApiContext, entry: StoredEntry): string => {
  const user = entry.user_id ? ctx.db.users.get(entry.user_id)?.info.user : undefined;
  // The account's mobile is preferred to the entry's. Dropping one leading 0 makes numbers stored
  // with and without it compare equal.
  return ((user?.mobile ?? entry.user_mobile) || '').replace(/^0/, '');
};

function turnAnswer(clinic: ClinicState, entry: StoredEntry, ctx: DevApiContext): PatientTurn {
  const user = entry.user_id ? ctx.db.users.get(entry.user_id)?.info.user : undefined;
  // A room that is no longer in the clinic gives an empty number and name, so an old plan still
  // answers.
  const ref = (roomId: string) => {
    const room = clinic.rooms.find((r) => r._id === roomId);
    return { _id: roomId, number: room?.number ?? '', name: room?.name ?? '' };
  };
  // Used when the entry has no account: the first word becomes the first name and the rest the
  // last, so 'Sara Ann Lee' gives 'Sara' and 'Ann Lee'.
  const [first, ...rest] = entry.user_full_name.split(' ');
  return {
    turn_number: entry.turn_number,
    user_reference: user
      ? { first_name: user.first_name ?? '', last_name: user.last_name ?? '' }
      : { first_name: first ?? '', last_name: rest.join(' ') },
    scenario_name: entry.scenario_name,
    room_visit_status: entry.visits.map((visit): RoomVisit => {
      const line = clinic.rooms.find((r) => r._id === visit.room)?.line ?? [];
      // Counts from 0 for the front of the line. Someone not in the line, such as the patient
      // inside the room, gets no index at all.
      const at = line.indexOf(entry._id);
      return {
        status: visit.status,
        room: ref(visit.room),
        prerequisite: visit.prerequisite.map(ref),
        ...(at >= 0 ? { patient_index_in_line: at } : {}),
      };
    }),
  };
}

function sendClip(request: FastifyRequest, reply: FastifyReply, file: string) {
  const path = join(FIXTURES, file);
  const size = statSync(path).size;
  const bytes = readFileSync(path);
  void reply.header('accept-ranges', 'bytes').type('video/mp4');
  // Takes a single range only. A missing header, or one with several ranges, falls through to the
  // whole file.
  const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '');
  if (!range) return reply.send(bytes);
  // For a file of 1000 bytes, 'bytes=-200' means the last 200 and starts at 800, and 'bytes=200-'
  // starts at 200. A suffix longer than the file starts at 0.
  const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
  // An end past the file is cut back: 'bytes=900-5000' ends at 999 in a file of 1000.
  const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
  // Also catches 'bytes=-', where both numbers are empty and the start works out as the file size.
  if (start >= size || start > end) return reply.code(416).header('content-range', `bytes */${size}`).send();
  // The end in the header is inclusive while subarray leaves its end out, hence the + 1.
  return reply
    .code(206)
    .header('content-range', `bytes ${start}-${end}/${size}`)
    .send(bytes.subarray(start, end + 1));
}

/** A room's operator at work (open, close, call in, dismiss), the waiting-room board, a patient's turn and the clips. */
export function clinicCallRoutes(app: FastifyInstance, ctx: DevApiContext): void {
  const signedIn = { preHandler: ctx.signedIn };
  const refuse = (reply: FastifyReply, message: string) => reply.code(400).send({ message });

  // Checks workspace and permission before looking for the room. Undefined means the request has
  // been answered, so the handlers simply return on it.
  async function roomFor(request: FastifyRequest, reply: FastifyReply, permission: string, roomId: string) {
    const workspaceId = (request.body as { workspace_id?: string } | undefined)?.workspace_id;
    const found = await inWorkspace(ctx, request, reply, workspaceId, { permission });
    if (!found) return undefined;
    const clinic = clinicOf(ctx.db, found.row.workspace.id);
    const room = clinic.rooms.find((r) => r._id === roomId);
    if (!room) {
      void reply.code(404).send({ message: 'room not found' });
      return undefined;
    }
    return { clinic, room, caller: request.claims.sub };
  }

  for (const [path, opening, permission] of [
    ['/internal-appointment/open-room', true, 'open_room'],
    ['/internal-appointment/close-room', false, 'close_room'],
  ] as const) {
    app.post<WsBody<{ room_id: string }>>(
      path,
      { ...signedIn, schema: { body: body(['room_id'], { room_id: id }) } },
      async (request, reply) => {
        const found = await roomFor(request, reply, permission, request.body.room_id);
        if (!found) return;
        if (opening && found.room.active) return refuse(reply, 'room is already opened');
        // Closing does not look at the current patient. Someone still inside can be dismissed
        // afterwards, because dismissing does not ask for an open room.
        if (!opening && !found.room.active) return refuse(reply, 'room is already closed');
        found.room.active = opening;
        return { message: opening ? 'room opened successfully.' : 'room closed successfully.' };
      },
    );
  }

  app.post<WsBody<{ room_id: string }>>(
    '/internal-appointment/add-next-patient-to-room',
    { ...signedIn, schema: { body: body(['room_id'], { room_id: id }) } },
    async (request, reply) => {
      const found = await roomFor(request, reply, 'add_next_patient_to_room', request.body.room_id);
      if (!found) return;
      const { clinic, room } = found;
      if (!room.active) return refuse(reply, 'room is closed');
      if (room.current) return refuse(reply, 'room is not empty');
      // Takes the first patient who is ready, not simply the first in line. If A is inside another
      // room and B is ready, B is called and A keeps the front place.
      const next = room.line
        .map((entryId) => clinic.entries.find((e) => e._id === entryId))
        .find((entry): entry is StoredEntry => !!entry && readyFor(clinic, entry, room._id));
      if (!next) return refuse(reply, 'no patient is ready for this room');
      const visit = next.visits.find((v) => v.room === room._id)!;
      // The visit status, the line and current change together: readyFor reads the status to keep
      // the other rooms from calling the same patient, and the dismissal finds its entry through
      // current.
      visit.status = 'visiting';
      room.line = room.line.filter((e) => e !== next._id);
      room.current = next._id;
      // Keyed by the room object in memory, so the time is not part of the clinic data and is gone
      // after a restart.
      calledAt.set(room, Date.now());
      return {};
    },
  );

  app.post<WsBody<DismissBody>>(
    '/internal-appointment/dismiss-patient-from-room',
    {
      ...signedIn,
      schema: {
        body: body(['room_id', 'status', 'comment', 'service_id_list'], {
          room_id: id,
          status: { type: 'string', maxLength: 20 },
          comment: { type: 'string', maxLength: 5000 },
          service_id_list: { type: 'array', maxItems: 100, items: id },
        }),
      },
    },
    async (request, reply) => {
      const found = await roomFor(request, reply, 'dismiss_patient_from_room', request.body.room_id);
      if (!found) return;
      const { clinic, room, caller } = found;
      const { status, service_id_list: serviceIds } = request.body;
      const entry = room.current ? clinic.entries.find((e) => e._id === room.current) : undefined;
      if (!entry) return refuse(reply, 'room has no patient');
      if (!OUTCOMES.includes(status)) return refuse(reply, 'unknown outcome');
      // The ids are all resolved before anything changes, so one unknown service refuses the whole
      // dismissal and the patient stays in the room.
      const services = serviceIds.map((sid) => clinic.services.find((s) => s._id === sid));
      if (services.some((s) => !s)) return refuse(reply, 'service not found');
      const visit = entry.visits.find((v) => v.room === room._id);
      // A missed patient goes to the back of this same line and can be called again, which is why
      // the visit returns to pending.
      if (status === 'missed') {
        if (visit) visit.status = 'pending';
        room.line.push(entry._id);
      } else if (visit) {
        visit.status = status === 'done' ? 'done' : 'cancelled';
      }
      // Services are recorded for a finished visit only; with the other outcomes the list is
      // checked and then left unused.
      if (status === 'done') {
        const now = Date.now();
        for (const service of services) {
          if (!service) continue;
          // A service already on the entry is marked done and keeps its price and paid flag. Any
          // other is added unpaid at the clinic's price.
          const item = entry.services.find((s) => s.service_id === service._id);
          if (item) item.done = true;
          else
            entry.services.push({
              service_id: service._id,
              name: service.name,
              price: service.price,
              done: true,
              paid: false,
            });
          // Looked up again after the push, so an added service and an earlier one are both found,
          // and a service paid beforehand is recorded as paid.
          const paid = entry.services.find((s) => s.service_id === service._id)?.paid ?? false;
          // Name, price and room name are copied, so the record keeps them if the service or room
          // is changed later.
          clinic.rendered.push({
            _id: newId(),
            patient_id: entry.user_id,
            service_id: service._id,
            name: service.name,
            price: service.price,
            done: true,
            paid,
            done_by: caller,
            payment_verifier: null,
            room_id: room._id,
            room_name: room.name,
            entry_date: now,
          });
        }
      }
      room.current = null;
      calledAt.delete(room);
      return {};
    },
  );

  app.get<{ Querystring: { workspace_id?: string } }>(
    '/internal-appointment/clinic-board',
    {
      ...signedIn,
      schema: {
        querystring: { type: 'object', additionalProperties: false, properties: { workspace_id: { type: 'string' } } },
      },
    },
    async (request, reply) => {
      const found = await inWorkspace(ctx, request, reply, request.query.workspace_id, { staff: true });
      if (!found) return;
      const clinic = clinicOf(ctx.db, found.row.workspace.id);
      // The filter returns a new array, so sorting it leaves the clinic's own room order alone.
      const inside = clinic.rooms
        .filter((r) => r.current)
        .sort((a, b) => (calledAt.get(b) ?? 0) - (calledAt.get(a) ?? 0));
      return {
        items: inside.flatMap((room) => {
          // A room whose current id matches no entry is left off the board.
          const entry = clinic.entries.find((e) => e._id === room.current);
          if (!entry) return [];
          return [
            {
              patient_number: entry.user_number,
              patient_name: personName(ctx, entry),
              room_number: room.number,
              room_name: room.name,
            },
          ];
        }),
      };
    },
  );

  // public: a patient follows the own turn by mobile on the clinic's link
  app.post<{ Body: { mobile: string; workspace_slug: string } }>(
    '/internal-appointment/user-appointment-detail',
    {
      schema: {
        body: {
          type: 'object',
          required: ['mobile', 'workspace_slug'],
          properties: { mobile: { type: 'string', maxLength: 40 }, workspace_slug: { type: 'string', maxLength: 200 } },
        },
      },
    },
    async (request, reply) => {
      const { mobile, workspace_slug: slug } = request.body;
      // Demands 11 digits starting with 09, so the slice below always drops exactly the leading 0
      // and matches the form entryMobile returns.
      if (!/^09\d{9}$/.test(mobile)) return refuse(reply, 'mobile is not valid');
      const row = [...ctx.db.workspaces.values()].find((w) => w.workspace.slug === slug);
      const clinic = row ? ctx.db.clinics.get(row.workspace.id) : undefined;
      const wanted = mobile.slice(1);
      // Patients not yet dispatched are not found. They get the same 404 as an unknown mobile or
      // an unknown clinic slug.
      const entry = clinic?.entries.find((e) => e.is_dispatched && entryMobile(ctx, e) === wanted);
      if (!clinic || !entry) return reply.code(404).send({ message: 'patient not found' });
      return turnAnswer(clinic, entry, ctx);
    },
  );

  // One fixed route per clip, so the file name comes from the list and not from the request.
  for (const clip of CLIPS) {
    app.get(`/media/clinic/${clip}`, async (request, reply) => sendClip(request, reply, clip));
  }
}
