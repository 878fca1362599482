/*
 * Registers three write routes on the dev API, all working on the in-memory users of `ctx.db`.
 * Each handler checks the caller's rights first, then looks its records up and answers 404 when
 * one is missing, and only then changes anything, so a refused request leaves the state as it was.
 * Two of the routes also reach beyond the user record: one into the suggested menus, the other
 * into workspace membership.
 */
import type { FastifyInstance } from 'fastify';

import type { TemplateAssignment } from '../../../src/app/back-office/patient.model';
import type { DevApiContext } from '../context';
import { holdsPermission, isStaff } from '../core/access';
import { findUserByMobile } from '../db';

const id = { type: 'string', minLength: 1, maxLength: 64 };

/** The patient file's own writes: the specialist, deleting a template assignment, deleting a user. */
export function patientFileRoutes(app: FastifyInstance, ctx: DevApiContext): void {
  const signedIn = { preHandler: ctx.signedIn };

  app.post<{ Body: { patient_id: string; doctor_id: string } }>(
    '/admin-panel/change-patient-doctor',
    {
      ...signedIn,
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['patient_id', 'doctor_id'],
          properties: { patient_id: id, doctor_id: id, workspace_id: { type: 'string' } },
        },
      },
    },
    async (request, reply) => {
      // The check is handed the reply, so on refusal the route returns that reply and adds nothing
      // of its own.
      if (!holdsPermission(request.claims, 'change_user_doctor', reply)) return reply;
      const patient = ctx.db.users.get(request.body.patient_id);
      if (!patient) return reply.code(404).send({ message: 'user not found' });
      const doctor = ctx.db.users.get(request.body.doctor_id);
      if (!doctor) return reply.code(404).send({ message: 'doctor not found' });
      const { _id, first_name, last_name } = doctor.info.user;
      // The patient gets a new object with three fields, not the doctor's record, so a later
      // change of the doctor's name does not show here. The `doctor_id` filter of the patients
      // lists reads this `_id`.
      patient.info.user['doctor'] = { _id, first_name, last_name };
      return { message: 'doctor changed', data: patient.info.user };
    },
  );

  app.delete<{ Params: { refrence: string } }>(
    '/menu-template/delete-by-refrence/:refrence',
    { ...signedIn, schema: { params: { type: 'object', required: ['refrence'], properties: { refrence: id } } } },
    async (request, reply) => {
      if (!isStaff(request.claims)) return reply.code(403).send({ message: 'Forbidden' });
      const reference = request.params.refrence;
      // A user without a history counts as an empty one, and an entry without a `refrence_id` can
      // not match, since the schema demands a non-empty reference.
      const owner = [...ctx.db.users.values()].find((row) =>
        ((row.info.user['user_template_history'] as TemplateAssignment[] | undefined) ?? []).some(
          (entry) => entry.refrence_id === reference,
        ),
      );
      // Leaving here keeps the menus too: a reference found in no history deletes nothing.
      if (!owner) return reply.code(404).send({ message: 'assignment not found' });
      const history = owner.info.user['user_template_history'] as TemplateAssignment[];
      owner.info.user['user_template_history'] = history.filter((entry) => entry.refrence_id !== reference);
      const menus = ctx.db.suggestedMenus;
      let removed = 0;
      // Runs from the end because `splice` moves later items down: going forward over two
      // neighbours with the reference, removing the first at index 1 would put the second at 1
      // while the loop went on to 2. The array is changed in place, so other holders of it see the
      // removal.
      for (let i = menus.length - 1; i >= 0; i--) {
        if (menus[i].refrence_id === reference) {
          menus.splice(i, 1);
          removed++;
        }
      }
      return { message: 'deleted', data: { removed_menus: removed } };
    },
  );

  app.delete<{ Params: { mobile: string } }>(
    '/user/:mobile',
    {
      ...signedIn,
      schema: {
        params: { type: 'object', required: ['mobile'], properties: { mobile: { type: 'string', maxLength: 20 } } },
      },
    },
    async (request, reply) => {
      if (!holdsPermission(request.claims, 'delete_user', reply)) return reply;
      const row = findUserByMobile(ctx.db, request.params.mobile);
      if (!row) return reply.code(404).send({ message: 'user not found' });
      // The path carries a mobile number, but users, workspace members and the caller's `sub` are
      // compared by id.
      const userId = row.info.user._id;
      if (userId === request.claims.sub) return reply.code(400).send({ message: 'you cannot delete yourself' });
      ctx.db.users.delete(userId);
      // Membership is held apart from the users, so without this loop each workspace would keep an
      // id that leads to no user.
      for (const ws of ctx.db.workspaces.values()) ws.members.delete(userId);
      return { data: { _id: userId } };
    },
  );
}
