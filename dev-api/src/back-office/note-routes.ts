/*
 * Registers the HTTP endpoints that list, create, edit, delete and mark as read the notes about
 * patients, in two parallel sets: general and workspace. A handler first builds a Family with the
 * caller's claims and rights, then finds the note or checks the body, and only then touches
 * `ctx.db.notes`. The checking helpers send the error answer themselves and return undefined or
 * false, so a handler must return `reply` at once instead of sending again. Multipart bodies are
 * read in a hook before the handler and kept in a WeakMap keyed by the request, where the form
 * helpers, `create` and `update` pick them up.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { NoteQuery } from '../../../src/app/back-office/note.model';
import type { DevApiContext } from '../context';
import { inWorkspace, workspaceRightsOver, workspaceToken } from '../core/access';
import { newId } from '../core/ids';
import type { TokenClaims } from '../core/tokens';
import { type ReceivedParts, type ReceivedPicture, readParts } from '../core/pictures';
import { type NoteInput, noteInput } from './note-body';
import { type StoredNote, noteAsRead, notesOf } from './notes-store';

/** Who may read a patient's advices besides the patient. */
export const READ_PATIENT_DIET = 'change_user_food_status';

/** Staff who may read a patient's notes: writers of notes, readers of patient files, the patient's diet staff. */
const NOTE_READERS = ['create_note', 'get_patient_notes', READ_PATIENT_DIET];

/** Note types only staff read, the patient the note is about included. */
const STAFF_ONLY_TYPES = ['exclusive_description', 'appointment'];

/**
 * Both forms declare `workspace_id`, but only the workspace form demands it:
 * `userNotesBody(false)` requires `user_id` and `type`, `userNotesBody(true)` requires
 * `workspace_id` as well.
 */
const userNotesBody = (workspace: boolean) => ({
  type: 'object',
  additionalProperties: false,
  required: ['user_id', 'type', ...(workspace ? ['workspace_id'] : [])],
  properties: {
    user_id: { type: 'string', minLength: 1 },
    type: { type: 'string', minLength: 1 },
    isGeneral: { type: 'boolean' },
    workspace_id: { type: 'string', minLength: 1 },
  },
});

/**
 * Shared by both change-status routes, so `workspace_id` has to stay optional here; the workspace
 * route leaves a missing one to `workspaceFamily`.
 */
const noteIdBody = {
  type: 'object',
  additionalProperties: false,
  required: ['note_id'],
  properties: { note_id: { type: 'string', minLength: 1 }, workspace_id: { type: 'string', minLength: 1 } },
};

/**
 * `attachment_id` is compared with the strings in the note's `attachments`, so it carries the
 * stored address of the picture, not a separate key.
 */
const attachmentBody = {
  type: 'object',
  additionalProperties: false,
  required: ['note_id', 'attachment_id'],
  properties: {
    note_id: { type: 'string', minLength: 1 },
    attachment_id: { type: 'string', minLength: 1 },
    workspace_id: { type: 'string', minLength: 1 },
  },
};

/** The thread's JSON entry. */
const threadBody = {
  type: 'object',
  additionalProperties: false,
  required: ['text', 'type', 'patient_id', 'doctor_id'],
  properties: {
    text: { type: 'string' },
    type: { const: 'exclusive_description' },
    patient_id: { type: 'string', minLength: 1 },
    doctor_id: { type: 'string', minLength: 1 },
    workspace_id: { type: 'string', minLength: 1 },
  },
};

/**
 * Used only through a cast in `createEntry`, so the type proves nothing at run time; `entryShape`
 * has to pass before these fields are relied on.
 */
interface ThreadEntry {
  text: string;
  type: 'exclusive_description';
  patient_id: string;
  doctor_id: string;
  /**
   * Accepted but not used to choose where the entry goes: `create` takes the workspace from the
   * family.
   */
  workspace_id?: string;
}

/** Which family a request acts on, and the rights it holds there. */
interface Family {
  /**
   * `claims.sub` is the caller's user id; it is compared with a note's `doctor_id` for authorship
   * and with its `patient_id` for reading one's own notes.
   */
  claims: TokenClaims;
  /** null: the general notes. */
  workspaceId: string | null;
  /** The rights held over some patient, checked before a body is read. */
  rights: string[];
  /** The rights over one patient's notes: a workspace's roles reach only the people in it. */
  rightsOver(patientId: string): Promise<string[]>;
}

/** The notes about patients: general notes under "note", the workspace's under "note/workspace". */
export function noteRoutes(app: FastifyInstance, ctx: DevApiContext): void {
  const signedIn = { preHandler: ctx.signedIn };
  // Filled by the preValidation hook below. A request with no entry here was not multipart, which
  // is how POST /note picks its JSON path. The weak keys let an entry go together with its
  // request, so nothing has to clear it.
  const received = new WeakMap<FastifyRequest, ReceivedParts>();

  // An option entry may be a plain string or an object with a `name`; anything else is dropped, so
  // ['a', { name: 'b' }, 5, null] gives ['a', 'b']. The list is built anew on each call and
  // follows changes to the options. With no `note_types` option it is empty, and `noteInput` then
  // refuses every type.
  const noteTypes = (): string[] =>
    ((ctx.db.options['note_types'] as unknown[] | undefined) ?? [])
      .map((t) => (typeof t === 'string' ? t : (t as { name?: string })?.name))
      .filter((t): t is string => typeof t === 'string');

  /** General notes: the user's own list and, while a workspace token is sent, the workspace's. */
  async function general(request: FastifyRequest): Promise<Family> {
    const { claims } = request;
    // `rights` joins the caller's own permissions with those of the workspace token, if there is
    // one. Duplicates do no harm because the list is only searched with `includes`.
    return {
      claims,
      workspaceId: null,
      rights: [...claims.permissions, ...((await workspaceToken(ctx.tokens, request))?.permissions ?? [])],
      // The caller's own permissions count for every patient, while the workspace's are worked out
      // for the patient asked about. This list can therefore be shorter than `rights`, which is
      // why a passed `mayEver` is followed by `holds`.
      rightsOver: async (patientId) => [...claims.permissions, ...(await workspaceRightsOver(ctx, request, patientId))],
    };
  }

  /** Workspace notes: the workspace the request names (400 without), its token's rights (481 without one). */
  async function workspaceFamily(
    request: FastifyRequest,
    reply: FastifyReply,
    workspaceId: string | undefined | null,
  ): Promise<Family | undefined> {
    // Undefined means the refusal has already gone out through `reply`, so callers stop without
    // sending anything.
    const found = await inWorkspace(ctx, request, reply, workspaceId);
    if (!found) return undefined;
    const { claims, row, rights } = found;
    return {
      claims,
      workspaceId: row.workspace.id,
      rights,
      // All or nothing: a member of the workspace is covered by the full rights, anyone else by
      // none. With the empty list `holds` answers 403, yet `readsNotes` can still let patients
      // read their own notes.
      rightsOver: async (patientId) => (row.members.has(patientId) ? rights : []),
    };
  }

  /** The workspace a multipart body names in its `workspace_id` part (the interceptor adds it). */
  function workspacePart(request: FastifyRequest): string | null {
    // Parts are [name, value] pairs and the first match is taken. A missing part, a file under
    // that name or a request that is not multipart all give null.
    const value = received.get(request)?.parts.find(([name]) => name === 'workspace_id')?.[1];
    return typeof value === 'string' ? value : null;
  }

  // Returns undefined so that helpers whose result is a value or undefined can send the 403 and
  // leave in one expression.
  function refuse(reply: FastifyReply): undefined {
    void reply.code(403).send({ message: 'Forbidden' });
    return undefined;
  }

  /** Whether the family holds `permission` over anyone; 403 otherwise. */
  function mayEver(family: Family, reply: FastifyReply, permission: string): boolean {
    // A first gate that needs neither the note nor the body. Since it runs before the lookup, a
    // caller without the right gets 403 whether or not the note exists.
    if (family.rights.includes(permission)) return true;
    refuse(reply);
    return false;
  }

  /** Whether the family's rights over the patient hold `permission`; 403 otherwise. */
  async function holds(family: Family, patientId: string, reply: FastifyReply, permission: string): Promise<boolean> {
    // Needs the patient's id, so it runs after the note is found or the form is parsed.
    if ((await family.rightsOver(patientId)).includes(permission)) return true;
    refuse(reply);
    return false;
  }

  /** A note of the family, or 404; `byAuthor`: 403 unless the caller wrote it. */
  function noteOf(family: Family, id: string, reply: FastifyReply, byAuthor: boolean): StoredNote | undefined {
    // The workspace has to match as well as the id: a workspace note asked for through a general
    // route gives 404, because its `workspace_id` is not null.
    const note = ctx.db.notes.find((n) => n._id === id && n.workspace_id === family.workspaceId);
    if (!note) {
      void reply.code(404).send({ message: 'note not found' });
      return undefined;
    }
    if (byAuthor && note.doctor_id !== family.claims.sub) return refuse(reply);
    return note;
  }

  // Call it with the stored form of the note: `noteAsRead` replaces the author's id with an author
  // object and leaves `workspace_id` out.
  function answer(note: StoredNote) {
    return { data: noteAsRead(ctx.db, note) };
  }

  // The returned strings are what a note keeps in `attachments` and what `forgetPictures` later
  // takes back.
  const storePictures = (request: FastifyRequest, list: ReceivedPicture[]): string[] =>
    ctx.pictures.save(request, 'note/attachments', list);
  const forgetPictures = (addresses: readonly string[]): void => ctx.pictures.forget(addresses);

  /** The multipart body's fields, checked; sends 400 (or 403 for an author other than the caller). */
  function formOf(request: FastifyRequest, family: Family, reply: FastifyReply): NoteInput | undefined {
    const parts = received.get(request);
    if (!parts) {
      void reply.code(400).send({ message: 'a multipart note body is required' });
      return undefined;
    }
    // A string result is the reason for refusal and an object is the checked input, so the
    // `typeof` test below separates the two.
    const input = noteInput(parts, noteTypes());
    if (typeof input === 'string') {
      void reply.code(400).send({ message: input });
      return undefined;
    }
    // Holds for edits as well as new notes: the form must name the caller as `doctor_id` each
    // time.
    if (input.doctor_id !== family.claims.sub) return refuse(reply);
    if (!ctx.db.users.has(input.patient_id)) {
      void reply.code(404).send({ message: 'user not found' });
      return undefined;
    }
    return input;
  }

  // The author and the workspace come from the family, not from the input, so `input.workspace_id`
  // has no effect here. A null title leaves the key out altogether. The JSON entry has nothing in
  // `received` and so gets an empty `attachments` list.
  function create(request: FastifyRequest, family: Family, input: NoteInput): StoredNote {
    const now = new Date().toISOString();
    const note: StoredNote = {
      _id: newId(),
      ...(input.title === null ? {} : { title: input.title }),
      text: input.text,
      type: input.type,
      meta_data: { start_date: input.start_date, end_date: input.end_date },
      patient_id: input.patient_id,
      doctor_id: family.claims.sub,
      attachments: storePictures(request, received.get(request)?.pictures ?? []),
      is_read: false,
      createdAt: now,
      updatedAt: now,
      workspace_id: family.workspaceId,
    };
    // Appended at the end, because `notesOf` lists notes in array order and promises the order
    // written.
    ctx.db.notes.push(note);
    return note;
  }

  /** The fields replaced, the stored pictures kept and the new ones appended after them. */
  function update(request: FastifyRequest, note: StoredNote, input: NoteInput): StoredNote {
    // Works on a copy. The patient, author, workspace, read mark and `createdAt` carry over from
    // the stored note; the form's `patient_id` is checked but not applied.
    const changed: StoredNote = {
      ...note,
      text: input.text,
      type: input.type,
      meta_data: { start_date: input.start_date, end_date: input.end_date },
      attachments: [...(note.attachments ?? []), ...storePictures(request, received.get(request)?.pictures ?? [])],
      updatedAt: new Date().toISOString(),
    };
    // The spread above copied the old title, so clearing it takes a delete; skipping the
    // assignment would leave the old title in place.
    if (input.title === null) delete changed.title;
    else changed.title = input.title;
    // The note is matched by reference, so `note` must be the very object held in the array; a
    // copy would match nothing and the change would be lost. Mapping keeps its position in the
    // list.
    ctx.db.notes = ctx.db.notes.map((n) => (n === note ? changed : n));
    return changed;
  }

  // Takes the record out first and then gives up its pictures. The `note` object itself is
  // untouched, so the handlers can still answer with it.
  function remove(note: StoredNote): void {
    ctx.db.notes = ctx.db.notes.filter((n) => n !== note);
    forgetPictures(note.attachments ?? []);
  }

  // Only the patient the note is about turns `is_read` on. Staff who open it, or a patient opening
  // it again, get the same note back and nothing is written. `updatedAt` stays as it was, since
  // the content did not change.
  function markRead(family: Family, note: StoredNote): StoredNote {
    if (note.patient_id !== family.claims.sub || note.is_read) return note;
    const read = { ...note, is_read: true };
    ctx.db.notes = ctx.db.notes.map((n) => (n === note ? read : n));
    return read;
  }

  function dropAttachment(note: StoredNote, address: string, reply: FastifyReply): StoredNote | undefined {
    if (!(note.attachments ?? []).includes(address)) {
      void reply.code(404).send({ message: 'attachment not found' });
      return undefined;
    }
    // The non-null assertion holds because a note without attachments has already left with 404
    // above.
    const changed = { ...note, attachments: note.attachments!.filter((a) => a !== address) };
    ctx.db.notes = ctx.db.notes.map((n) => (n === note ? changed : n));
    forgetPictures([address]);
    return changed;
  }

  /** Staff holding a reader's right over the patient, or the patient, for the types written for them. */
  async function readsNotes(family: Family, patientId: string, type: string, reply: FastifyReply): Promise<boolean> {
    // One of the `NOTE_READERS` rights is enough for any type. Without one, a patient asking for
    // their own notes is refused 'appointment' but allowed a type outside `STAFF_ONLY_TYPES`.
    const rights = await family.rightsOver(patientId);
    if (NOTE_READERS.some((p) => rights.includes(p))) return true;
    if (family.claims.sub === patientId && !STAFF_ONLY_TYPES.includes(type)) return true;
    refuse(reply);
    return false;
  }

  // a general list: the workspace id the app adds while one is selected changes nothing here
  app.post<{ Body: NoteQuery & { workspace_id?: string } }>(
    '/note/get-user-notes',
    { ...signedIn, schema: { body: userNotesBody(false) } },
    async (request, reply) => {
      const { user_id, type } = request.body;
      if (!ctx.db.users.has(user_id)) return reply.code(404).send({ message: 'user not found' });
      if (!(await readsNotes(await general(request), user_id, type, reply))) return reply;
      // The null selects general notes, so workspace notes do not appear in this list even when
      // the request names a workspace.
      return { data: { items: notesOf(ctx.db, user_id, type, null) } };
    },
  );

  app.post<{ Body: NoteQuery & { workspace_id: string } }>(
    '/note/workspace/get-user-notes',
    { ...signedIn, schema: { body: userNotesBody(true) } },
    async (request, reply) => {
      const family = await workspaceFamily(request, reply, request.body.workspace_id);
      if (!family) return reply;
      const { user_id, type } = request.body;
      if (!ctx.db.users.has(user_id)) return reply.code(404).send({ message: 'user not found' });
      if (!(await readsNotes(family, user_id, type, reply))) return reply;
      return { data: { items: notesOf(ctx.db, user_id, type, family.workspaceId) } };
    },
  );

  // The same path that `storePictures` saves under; change the two together.
  ctx.pictures.serve(app, 'note/attachments');

  // the writes that take the form's multipart body; the thread's entry comes as JSON
  void app.register(async (scope) => {
    // Registered inside this child scope, so the multipart parser and the hook below apply to the
    // routes declared here and not to the JSON routes on `app`.
    await scope.register(multipart);
    scope.addHook('preValidation', async (request) => {
      // JSON requests pass untouched, which leaves the thread's entry in `request.body` for
      // `createEntry`.
      if (!request.isMultipart()) return;
      const parts = await readParts(request, ctx.settings.notePictureBytes);
      received.set(request, parts);
      // the request log shows the parts in their order, pictures by their size
      request.body = { parts: parts.parts };
    });

    // No body schema is attached because this route takes two formats: the form is checked by
    // `noteInput`, the JSON entry by `entryShape`.
    scope.post<{ Body: unknown }>('/note', signedIn, async (request, reply) => {
      const family = await general(request);
      if (!mayEver(family, reply, 'create_note')) return reply;
      if (!received.has(request)) return createEntry(request, reply, family);
      const input = formOf(request, family, reply);
      // The order matters: when `formOf` returns undefined it has already answered, and `holds`
      // would need a patient id that is not there.
      if (!input || !(await holds(family, input.patient_id, reply, 'create_note'))) return reply;
      return answer(create(request, family, input));
    });

    scope.post('/note/workspace', signedIn, async (request, reply) => {
      // The workspace is read from the parts before the form is checked, since the family must be
      // known first. A body that is not multipart names no workspace and ends here.
      const family = await workspaceFamily(request, reply, workspacePart(request));
      if (!family || !mayEver(family, reply, 'create_note')) return reply;
      const input = formOf(request, family, reply);
      if (!input || !(await holds(family, input.patient_id, reply, 'create_note'))) return reply;
      return answer(create(request, family, input));
    });

    scope.patch<{ Params: { id: string } }>('/note/:id', signedIn, async (request, reply) => {
      const family = await general(request);
      if (!mayEver(family, reply, 'update_note')) return reply;
      // The note is loaded before the form is checked, so the right is tested against the patient
      // stored in the note, not the one the form names.
      const note = noteOf(family, request.params.id, reply, true);
      if (!note || !(await holds(family, note.patient_id, reply, 'update_note'))) return reply;
      const input = formOf(request, family, reply);
      if (!input) return reply;
      return answer(update(request, note, input));
    });

    scope.patch<{ Params: { id: string } }>('/note/workspace/:id', signedIn, async (request, reply) => {
      const family = await workspaceFamily(request, reply, workspacePart(request));
      if (!family || !mayEver(family, reply, 'update_note')) return reply;
      const note = noteOf(family, request.params.id, reply, true);
      if (!note || !(await holds(family, note.patient_id, reply, 'update_note'))) return reply;
      const input = formOf(request, family, reply);
      if (!input) return reply;
      return answer(update(request, note, input));
    });
  });

  /** The thread's entry: a private file entry with no title, dates or pictures. */
  async function createEntry(request: FastifyRequest, reply: FastifyReply, family: Family) {
    const body = request.body as ThreadEntry | undefined;
    // The cast is checked here: a missing body, a non-object or a wrong set of fields gives 400
    // before any field is used.
    if (!body || typeof body !== 'object' || !entryShape(body)) return reply.code(400).send({ message: 'bad entry' });
    // `entryShape` lets an empty text through, so that '' or blanks get this more precise message.
    if (!body.text.trim()) return reply.code(400).send({ message: 'text is required' });
    if (body.doctor_id !== family.claims.sub) return reply.code(403).send({ message: 'Forbidden' });
    if (!ctx.db.users.has(body.patient_id)) return reply.code(404).send({ message: 'user not found' });
    if (!(await holds(family, body.patient_id, reply, 'create_note'))) return reply;
    // Recast as form input so that `create` serves both formats; the dates use the text "null",
    // just as a form without a day range does.
    const input: NoteInput = {
      title: null,
      text: body.text,
      type: body.type,
      start_date: 'null',
      end_date: 'null',
      patient_id: body.patient_id,
      doctor_id: body.doctor_id,
      workspace_id: null,
    };
    return answer(create(request, family, input));
  }

  // Applies the names in `threadBody` by hand. An entry with text '' and both ids filled passes;
  // an extra `title` or an empty `patient_id` fails.
  function entryShape(body: ThreadEntry): boolean {
    const fields = body as unknown as Record<string, unknown>;
    const allowed = Object.keys(threadBody.properties);
    return (
      Object.keys(fields).every((k) => allowed.includes(k)) &&
      threadBody.required.every((k) => typeof fields[k] === 'string' && (k === 'text' || fields[k] !== '')) &&
      body.type === 'exclusive_description'
    );
  }

  app.delete<{ Params: { id: string } }>('/note/:id', signedIn, async (request, reply) => {
    const family = await general(request);
    if (!mayEver(family, reply, 'delete_note')) return reply;
    const note = noteOf(family, request.params.id, reply, true);
    if (!note || !(await holds(family, note.patient_id, reply, 'delete_note'))) return reply;
    remove(note);
    // Answers with the note as it was before removal, which only needs the object in hand and the
    // author's user record.
    return answer(note);
  });

  // The router prefers a fixed segment to a parameter, so DELETE /note/workspace lands here and
  // not in '/note/:id' with the id "workspace". The note's id therefore comes in the query string.
  app.delete<{ Querystring: { id: string; workspace_id?: string } }>(
    '/note/workspace',
    {
      ...signedIn,
      schema: {
        querystring: {
          type: 'object',
          additionalProperties: false,
          required: ['id'],
          properties: { id: { type: 'string', minLength: 1 }, workspace_id: { type: 'string', minLength: 1 } },
        },
      },
    },
    async (request, reply) => {
      const family = await workspaceFamily(request, reply, request.query.workspace_id);
      if (!family || !mayEver(family, reply, 'delete_note')) return reply;
      const note = noteOf(family, request.query.id, reply, true);
      if (!note || !(await holds(family, note.patient_id, reply, 'delete_note'))) return reply;
      remove(note);
      return answer(note);
    },
  );

  app.post<{ Body: { note_id: string; workspace_id?: string } }>(
    '/note/change-status',
    { ...signedIn, schema: { body: noteIdBody } },
    async (request, reply) => {
      const family = await general(request);
      // Authorship is not asked for, because the reader is usually someone else. The note is
      // needed first, as its patient and type decide who may read it.
      const note = noteOf(family, request.body.note_id, reply, false);
      if (!note || !(await readsNotes(family, note.patient_id, note.type, reply))) return reply;
      return answer(markRead(family, note));
    },
  );

  app.post<{ Body: { note_id: string; workspace_id?: string } }>(
    '/note/workspace/change-status',
    { ...signedIn, schema: { body: noteIdBody } },
    async (request, reply) => {
      const family = await workspaceFamily(request, reply, request.body.workspace_id);
      if (!family) return reply;
      const note = noteOf(family, request.body.note_id, reply, false);
      if (!note || !(await readsNotes(family, note.patient_id, note.type, reply))) return reply;
      // The answer carries the note `markRead` returns, so a patient's first call already shows
      // `is_read` as true.
      return answer(markRead(family, note));
    },
  );

  app.post<{ Body: { note_id: string; attachment_id: string; workspace_id?: string } }>(
    '/note/delete-attachment',
    { ...signedIn, schema: { body: attachmentBody } },
    async (request, reply) => {
      const family = await general(request);
      const note = noteOf(family, request.body.note_id, reply, true);
      if (!note) return reply;
      // Undefined means the 404 has been sent; otherwise the answer shows the note without the
      // picture.
      const changed = dropAttachment(note, request.body.attachment_id, reply);
      return changed ? answer(changed) : reply;
    },
  );

  app.post<{ Body: { note_id: string; attachment_id: string; workspace_id?: string } }>(
    '/note/workspace/delete-attachment',
    { ...signedIn, schema: { body: attachmentBody } },
    async (request, reply) => {
      const family = await workspaceFamily(request, reply, request.body.workspace_id);
      if (!family) return reply;
      // The lookup uses the family's workspace, so the author's own note from another workspace or
      // from the general list gives 404.
      const note = noteOf(family, request.body.note_id, reply, true);
      if (!note) return reply;
      const changed = dropAttachment(note, request.body.attachment_id, reply);
      return changed ? answer(changed) : reply;
    },
  );
}
