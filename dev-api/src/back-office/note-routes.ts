import type { FastifyInstance } from 'fastify';

import type { NoteQuery } from '../../../src/app/back-office/note.model';
import type { DevApiContext } from '../context';
import { readsPatient } from '../core/access';
import { notesOf } from './notes-store';

/** Who may read a patient's advices besides the patient. */
export const READ_PATIENT_DIET = 'change_user_food_status';

const userNotesBody = {
  type: 'object',
  additionalProperties: false,
  required: ['user_id', 'type'],
  properties: {
    user_id: { type: 'string', minLength: 1 },
    type: { type: 'string', minLength: 1 },
    isGeneral: { type: 'boolean' },
    workspace_id: { type: 'string', minLength: 1 },
  },
};

/** The notes about patients: general notes under "note", the workspace's under "note/workspace". */
export function noteRoutes(app: FastifyInstance, ctx: DevApiContext): void {
  const signedIn = { preHandler: ctx.signedIn };

  // a general list: the workspace id the app adds while one is selected changes nothing here
  app.post<{ Body: NoteQuery & { workspace_id?: string } }>(
    '/note/get-user-notes',
    { ...signedIn, schema: { body: userNotesBody } },
    async (request, reply) => {
      const { user_id, type } = request.body;
      if (!ctx.db.users.has(user_id)) return reply.code(404).send({ message: 'user not found' });
      if (!(await readsPatient(ctx.tokens, request, user_id, READ_PATIENT_DIET, reply))) return reply;
      return { data: { items: notesOf(ctx.db, user_id, type, null) } };
    },
  );
}
