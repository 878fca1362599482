/*
 * Lets the reception run a clinic's day on the same shared state that the room operators use. An
 * entry is planned as a list of visits with an empty status; dispatching turns those into pending
 * and puts the patient in the line of each planned room. Replanning and reordering then edit the
 * visits and lines together, since a pending visit without a place in a line would not be called.
 * Handlers check first and write last, so a refusal leaves the state unchanged.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { DevApiContext } from '../context';
import { inWorkspace } from '../core/access';
import { type ClinicState, type StoredEntry, clinicOf, entryAnswer, moveInLine, roomAnswer } from './model';

const id = { type: 'string', minLength: 1, maxLength: 64 };
const wsQuery = { type: 'object', additionalProperties: false, properties: { workspace_id: { type: 'string' } } };

function body(required: string[], properties: Record<string, unknown>) {
  return {
    type: 'object',
    additionalProperties: false,
    required,
    properties: { ...properties, workspace_id: { type: 'string' } },
  };
}

/**
 * isNew and service_list are accepted with any value and not read; a replan uses just the room and
 * its prerequisites.
 */
const planBlock = {
  type: 'object',
  required: ['room', 'prerequisite'],
  properties: {
    room: { type: 'string', maxLength: 64 },
    prerequisite: { type: 'array', maxItems: 50, items: id },
    isNew: {},
    service_list: {},
  },
};

type WsBody<T> = { Body: T & { workspace_id?: string } };
type PlanBody = { patient_id: string; name: string; blocks: { room: string; prerequisite: string[] }[] };
/**
 * The items arrive untyped, because the schema asks for no more than objects. The handler tests
 * each field itself.
 */
type ServicesBody = { patient_id: string; services: Record<string, unknown>[] };

/** Where an entry stands now: out of every line and room it was in. */
function leaveLines(clinic: ClinicState, entryId: string, roomId?: string): void {
  for (const room of clinic.rooms) {
    // Without a roomId the entry leaves each line. Just the waiting lines change here; a room's
    // current patient stays.
    if (roomId && room._id !== roomId) continue;
    room.line = room.line.filter((e) => e !== entryId);
  }
}

/** The reception's day: the board's two reads, opening and closing, dispatch, removal, replanning, services. */
export function clinicDayRoutes(app: FastifyInstance, ctx: DevApiContext): void {
  const signedIn = { preHandler: ctx.signedIn };

  // Undefined means the request has been answered already, so the handlers return without sending
  // anything.
  async function clinicFor(request: FastifyRequest, reply: FastifyReply, workspaceId: string | undefined) {
    const found = await inWorkspace(ctx, request, reply, workspaceId, { staff: true });
    return found ? clinicOf(ctx.db, found.row.workspace.id) : undefined;
  }

  const refuse = (reply: FastifyReply, message: string) => reply.code(400).send({ message });
  // The patient_id in these requests is the id of the day's entry, not of the user account.
  const entryOf = (clinic: ClinicState, patientId: string): StoredEntry | undefined =>
    clinic.entries.find((e) => e._id === patientId);

  app.get<{ Querystring: { workspace_id?: string } }>(
    '/internal-appointment/clinic-overview',
    { ...signedIn, schema: { querystring: wsQuery } },
    async (request, reply) => {
      const clinic = await clinicFor(request, reply, request.query.workspace_id);
      if (!clinic) return;
      return { rooms: clinic.rooms.map((r) => roomAnswer(ctx.db, clinic, r)), clinic_active: clinic.clinic_active };
    },
  );

  app.get<{ Querystring: { workspace_id?: string } }>(
    '/internal-appointment/patient-queue',
    { ...signedIn, schema: { querystring: wsQuery } },
    async (request, reply) => {
      const clinic = await clinicFor(request, reply, request.query.workspace_id);
      if (!clinic) return;
      // Sorts a copy, because sort works in place and would reorder the stored entries.
      const list = [...clinic.entries].sort((a, b) => a.turn_number - b.turn_number);
      return { list: list.map((e) => entryAnswer(ctx.db, clinic, e)) };
    },
  );

  for (const [path, opening] of [
    ['/internal-appointment/open-clinic', true],
    ['/internal-appointment/close-clinic', false],
  ] as const) {
    app.post<WsBody<object>>(path, { ...signedIn, schema: { body: body([], {}) } }, async (request, reply) => {
      const clinic = await clinicFor(request, reply, request.body?.workspace_id);
      if (!clinic) return;
      if (opening && clinic.clinic_active) return refuse(reply, 'clinic is already opened');
      if (!opening && !clinic.clinic_active) return refuse(reply, 'clinic is already closed');
      // A patient inside a room blocks closing, while patients still waiting in the lines do not.
      if (!opening && clinic.rooms.some((r) => r.current)) return refuse(reply, 'clinic is not clear yet');
      clinic.clinic_active = opening;
      return {};
    });
  }

  app.post<WsBody<{ patient_id: string }>>(
    '/internal-appointment/dispatch-patient',
    { ...signedIn, schema: { body: body(['patient_id'], { patient_id: id }) } },
    async (request, reply) => {
      const clinic = await clinicFor(request, reply, request.body.workspace_id);
      if (!clinic) return;
      const entry = entryOf(clinic, request.body.patient_id);
      if (!entry) return reply.code(404).send({ message: 'patient not found' });
      if (!clinic.clinic_active) return refuse(reply, 'clinic is closed');
      if (entry.is_dispatched) return refuse(reply, 'patient is already dispatched');
      // Without a visit the patient would count as dispatched yet stand in no line.
      if (entry.visits.length === 0) return refuse(reply, 'patient has no plan');
      entry.is_dispatched = true;
      for (const visit of entry.visits) {
        // Touches planned visits alone, so one that was cancelled before dispatch stays cancelled
        // and joins no line.
        if (visit.status !== '') continue;
        visit.status = 'pending';
        // The patient joins the end of all planned lines at once. Prerequisites are not looked at
        // here; they are weighed when a room calls its next patient.
        clinic.rooms.find((r) => r._id === visit.room)?.line.push(entry._id);
      }
      return {};
    },
  );

  app.delete<{ Params: { id: string }; Querystring: { workspace_id?: string } }>(
    '/internal-appointment/delete-patient/:id',
    { ...signedIn, schema: { querystring: wsQuery } },
    async (request, reply) => {
      const clinic = await clinicFor(request, reply, request.query.workspace_id);
      if (!clinic) return;
      const entry = entryOf(clinic, request.params.id);
      if (!entry) return reply.code(404).send({ message: 'patient not found' });
      if (entry.is_dispatched) return refuse(reply, 'patient is dispatched');
      // With no dispatch and no plan the entry stands in no line, so removing it from the list
      // leaves no id behind in a room.
      if (entry.visits.length > 0) return refuse(reply, 'patient has a plan');
      clinic.entries = clinic.entries.filter((e) => e !== entry);
      // Frees the appointment the entry came from, so it counts as confirmed again. An entry
      // without a matching appointment is simply removed.
      const appointment = ctx.db.appointments.find((a) => a._id === entry.appointment_id);
      if (appointment) appointment.status = 'confirmed';
      return {};
    },
  );

  app.patch<WsBody<PlanBody>>(
    '/internal-appointment/update-patient-scenario',
    {
      ...signedIn,
      schema: {
        body: body(['patient_id', 'name', 'blocks'], {
          patient_id: id,
          name: { type: 'string', maxLength: 200 },
          blocks: { type: 'array', maxItems: 50, items: planBlock },
        }),
      },
    },
    async (request, reply) => {
      const clinic = await clinicFor(request, reply, request.body.workspace_id);
      if (!clinic) return;
      const entry = entryOf(clinic, request.body.patient_id);
      if (!entry) return reply.code(404).send({ message: 'patient not found' });
      const blocks = request.body.blocks;
      if (blocks.some((b) => !clinic.rooms.some((r) => r._id === b.room))) return refuse(reply, 'room not found');
      // Visits are looked up by room, so a room may appear once per plan. Blocks for A, B, A give
      // a set of 2 against a length of 3 and are refused.
      if (new Set(blocks.map((b) => b.room)).size !== blocks.length) return refuse(reply, 'a room is named twice');
      const kept = new Set(blocks.map((b) => b.room));
      // A room that holds the patient now, or has finished with them, must stay in the plan.
      // Pending, cancelled and not yet dispatched visits may be dropped.
      if (entry.visits.some((v) => !kept.has(v.room) && (v.status === 'visiting' || v.status === 'done'))) {
        return refuse(reply, 'a visited room cannot be dropped');
      }
      // An empty plan cancels the visits instead of deleting them, so the entry still shows what
      // was planned. Because of the check above no visiting or done visit reaches this loop. The
      // scenario name stays as it was.
      if (blocks.length === 0) {
        for (const visit of entry.visits) {
          if (visit.status !== '' && visit.status !== 'pending') continue;
          visit.status = 'cancelled';
          leaveLines(clinic, entry._id, visit.room);
        }
        return {};
      }
      // Must run before the visits are replaced, because the old list is what names the dropped
      // rooms.
      for (const visit of entry.visits) if (!kept.has(visit.room)) leaveLines(clinic, entry._id, visit.room);
      // Inside the callback entry.visits is still the old list, since the assignment happens after
      // map ends. For a dispatched patient with A done and B pending, a plan of A and C keeps A
      // done, has taken B's line place away above, and puts C at the end of its line as pending.
      entry.visits = blocks.map((b) => {
        const planned = entry.visits.find((v) => v.room === b.room);
        // A room kept in the plan retains its status and its place in line; the prerequisites
        // alone are replaced.
        if (planned) return { ...planned, prerequisite: [...b.prerequisite] };
        if (entry.is_dispatched) clinic.rooms.find((r) => r._id === b.room)?.line.push(entry._id);
        // Before dispatch the status stays empty, which is what dispatching later looks for.
        return { room: b.room, prerequisite: [...b.prerequisite], status: entry.is_dispatched ? 'pending' : '' };
      });
      entry.scenario_name = request.body.name;
      return {};
    },
  );

  app.patch<WsBody<{ patient_id: string; room_id: string; target_index: number }>>(
    '/internal-appointment/update-patient-position',
    {
      ...signedIn,
      schema: {
        body: body(['patient_id', 'room_id', 'target_index'], {
          patient_id: id,
          room_id: id,
          target_index: { type: 'integer', minimum: 0 },
        }),
      },
    },
    async (request, reply) => {
      const clinic = await clinicFor(request, reply, request.body.workspace_id);
      if (!clinic) return;
      const room = clinic.rooms.find((r) => r._id === request.body.room_id);
      if (!room) return reply.code(404).send({ message: 'room not found' });
      // Reordering needs a patient who is waiting in this room, so one who is already inside or
      // not planned here is refused.
      if (!room.line.includes(request.body.patient_id)) return refuse(reply, 'patient is not in this line');
      // The schema keeps the index at 0 or above; an index beyond the end of the line is left to
      // moveInLine.
      moveInLine(room, request.body.patient_id, request.body.target_index);
      // Answers with the rooms in the same form as the overview, so the caller can redraw the
      // lines without another read.
      return { rooms: clinic.rooms.map((r) => roomAnswer(ctx.db, clinic, r)) };
    },
  );

  app.patch<WsBody<ServicesBody>>(
    '/internal-appointment/update-patient-services',
    {
      ...signedIn,
      schema: {
        body: body(['patient_id', 'services'], {
          patient_id: id,
          services: { type: 'array', maxItems: 200, items: { type: 'object' } },
        }),
      },
    },
    async (request, reply) => {
      const clinic = await clinicFor(request, reply, request.body.workspace_id);
      if (!clinic) return;
      const entry = entryOf(clinic, request.body.patient_id);
      if (!entry) return reply.code(404).send({ message: 'patient not found' });
      // Collected aside and assigned at the end, so one bad item leaves the entry's services
      // untouched. The list is complete: a service left out is removed, and an empty list clears
      // them all.
      const services = [];
      for (const item of request.body.services) {
        const known = clinic.services.find((s) => s._id === item['service_id']);
        if (!known) return refuse(reply, 'service not found');
        // The finite test matters even for JSON: 1e999 is parsed as Infinity, which is still of
        // type number.
        if (typeof item['price'] !== 'number' || !Number.isFinite(item['price'])) {
          return refuse(reply, 'price must be a number');
        }
        if (typeof item['done'] !== 'boolean' || typeof item['paid'] !== 'boolean') {
          return refuse(reply, 'done and paid must be booleans');
        }
        // The name comes from the clinic's own service while the price is the one sent, so the
        // reception can set a different price for one patient. Other fields sent are dropped.
        services.push({
          service_id: known._id,
          name: known.name,
          price: item['price'],
          done: item['done'],
          paid: item['paid'],
        });
      }
      entry.services = services;
      return {};
    },
  );

  // Tests only: every room's patient finishes, as the room operators would on their own screens.
  app.post<{ Body: { workspaceId: string } }>(
    '/__dev/clinic/finish-visits',
    { schema: { body: { type: 'object', required: ['workspaceId'], properties: { workspaceId: id } } } },
    async (request) => {
      const clinic = clinicOf(ctx.db, request.body.workspaceId);
      for (const room of clinic.rooms) {
        // Marks just the visit in this room. Unlike a dismissal it records no services, and the
        // waiting lines stay as they are.
        const visit = entryOf(clinic, room.current ?? '')?.visits.find((v) => v.room === room._id);
        if (visit) visit.status = 'done';
        room.current = null;
      }
      return {};
    },
  );
}
