/*
 * Answers two reads over a period, the diet entries with suggested menus by date and slot, and a
 * link to the weekly plan as a PDF. Both check the period, then that the user exists, then
 * `readsPatient` with the same permission, before touching any diet or menu data. The PDF route
 * records an id in `pdfs` and answers a URL holding it; the file route looks that id up and sends
 * the fixture's bytes. A reset empties the record, so links given before it stop working.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { FastifyInstance } from 'fastify';

import type { DietsByPeriod, PlanPdfAnswer } from '../../../src/app/menus/plan.model';
import type { DevApiContext } from '../context';
import { readsPatient } from '../core/access';
import { isCalendarDay } from '../core/days';
import { newId } from '../core/ids';
import { READ_PATIENT_DIET } from '../back-office/note-routes';
import { suggestionsByDate } from '../menus/suggested-store';
import { dietsByDate } from './diet-store';

/**
 * Read once while the module loads, so a missing fixture stops the import instead of failing a
 * later download. The same bytes answer each link.
 */
const PDF = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'fixtures', 'weekly-plan.pdf'));

const SLOTS = ['breakfast', 'snack 1', 'lunch', 'snack 2', 'dinner', 'snack 3'];
/**
 * Checks the shape alone: month 02 with day 30 matches, which is why `badPeriod` also asks for
 * real calendar days.
 */
const DAY = { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' };

const periodBody = {
  type: 'object',
  additionalProperties: false,
  required: ['user_id', 'start_date', 'end_date'],
  properties: {
    user_id: { type: 'string', minLength: 1 },
    start_date: DAY,
    end_date: DAY,
    serving_time: { type: 'string', enum: SLOTS },
    workspace_id: { type: 'string', minLength: 1 },
  },
};

const pdfBody = {
  type: 'object',
  additionalProperties: false,
  required: ['patient_id', 'start_date', 'end_date', 'ip'],
  properties: {
    patient_id: { type: 'string', minLength: 1 },
    start_date: DAY,
    end_date: DAY,
    ip: { type: 'string', minLength: 1, maxLength: 64 },
    workspace_id: { type: 'string', minLength: 1 },
  },
};

interface PeriodBody {
  user_id: string;
  start_date: string;
  end_date: string;
  serving_time?: string;
}

interface PdfBody {
  patient_id: string;
  start_date: string;
  end_date: string;
  ip: string;
}

/** A period whose days are real calendar days, the first not after the last; else why not. */
function badPeriod(start: string, end: string): string | null {
  // Runs before the comparison below, which orders the days as text and so needs both in the
  // padded form. Equal days pass as a period of one day.
  if (!isCalendarDay(start) || !isCalendarDay(end)) return 'start_date and end_date must be real days (YYYY-MM-DD)';
  return start > end ? 'start_date is after end_date' : null;
}

/** The daily plan's reads: a period's diet entries with its suggested menus, and the week's plan as a PDF. */
export function planRoutes(app: FastifyInstance, ctx: DevApiContext): void {
  const signedIn = { preHandler: ctx.signedIn };
  /** PDFs handed out, by id: whose week. */
  let pdfs = new Map<string, { patient: string; start: string; end: string }>();
  // Puts a new map in the variable; the handlers read `pdfs` at each request, so they see the
  // empty one straight away.
  ctx.onReset(() => (pdfs = new Map()));

  app.post<{ Body: PeriodBody }>(
    '/diet/user-daily-by-date-serving-time',
    { ...signedIn, schema: { body: periodBody } },
    async (request, reply) => {
      const { user_id, start_date, end_date, serving_time } = request.body;
      const bad = badPeriod(start_date, end_date);
      if (bad) return reply.code(400).send({ message: bad });
      if (!ctx.db.users.has(user_id)) return reply.code(404).send({ message: 'user not found' });
      // `readsPatient` is handed `reply`, so on a refusal the handler returns it and sends nothing
      // of its own.
      if (!(await readsPatient(ctx, request, user_id, READ_PATIENT_DIET, reply))) return reply;
      const data: DietsByPeriod = {
        items: dietsByDate(ctx.db.diets, user_id, start_date, end_date, serving_time),
        suggested: { items: suggestionsByDate(ctx.db, user_id, start_date, end_date, serving_time) },
      };
      return { data };
    },
  );

  app.post<{ Body: PdfBody }>(
    '/suggested-menu/pdf',
    { ...signedIn, schema: { body: pdfBody } },
    async (request, reply) => {
      const { patient_id, start_date, end_date } = request.body;
      const bad = badPeriod(start_date, end_date);
      if (bad) return reply.code(400).send({ message: bad });
      if (!ctx.db.users.has(patient_id)) return reply.code(404).send({ message: 'user not found' });
      if (!(await readsPatient(ctx, request, patient_id, READ_PATIENT_DIET, reply))) return reply;
      // One suggestion in any slot is enough, with both end days counted.
      const planned = ctx.db.suggestedMenus.some(
        (s) => s.patient === patient_id && s.date >= start_date && s.date <= end_date,
      );
      // a week without a suggested menu has no plan to print: the server answers an empty body
      if (!planned) return reply.code(200).send('');
      const id = newId();
      pdfs.set(id, { patient: patient_id, start: start_date, end: end_date });
      // Built from the protocol and host of the request itself, so the link leads back to the
      // address the client used.
      const answer: PlanPdfAnswer = {
        url: `${request.protocol}://${request.headers.host}/files/weekly-plan/${id}.pdf`,
      };
      return answer;
    },
  );

  app.get<{ Params: { file: string } }>('/files/weekly-plan/:file', async (request, reply) => {
    // Takes exactly 24 lowercase hex digits before ".pdf"; ids from `newId` have to keep that form
    // or their links answer 404. A name that does not match and an id that was not handed out get
    // the same answer.
    const id = /^([0-9a-f]{24})\.pdf$/.exec(request.params.file)?.[1];
    if (!id || !pdfs.has(id)) return reply.code(404).send({ message: 'not found' });
    return reply.type('application/pdf').header('content-disposition', 'inline; filename="weekly-plan.pdf"').send(PDF);
  });
}
