import type { FastifyInstance, FastifyReply } from 'fastify';

import type { WorkspaceReferral } from '../../../src/app/back-office/patient.model';
import type { ReferredPerson } from '../../../src/app/back-office/workspace-referral.model';
import type { DevApiContext } from '../context';
import { actingOn, isStaffRole } from '../core/access';
import type { TokenClaims } from '../core/tokens';
import { type Db, type UserRow, fixture, roleIn } from '../db';

interface ReferralFixture {
  /** Each introducer's code; a code may name a user who is no longer there. */
  codes: { code: string; user_id: string }[];
  introductions: ({ user_id: string } & WorkspaceReferral)[];
}

interface ReferralBody {
  id: string;
  referral_code: string;
  workspace: string;
  workspace_id?: string;
}

const seed = fixture<ReferralFixture>('referrals.json');
/** What a code may look like; anything else is refused before it is looked up. */
export const REFERRAL_CODE = /^[A-Za-z0-9_-]{1,40}$/;

/** The user a referral code names, if the code is known and its user still exists. */
export function findReferrer(db: Db, code: string): UserRow | undefined {
  const entry = seed.codes.find((c) => c.code === code);
  return entry ? db.users.get(entry.user_id) : undefined;
}

function referralsOf(row: UserRow): WorkspaceReferral[] {
  return (row.info.user.workspace_referrals ?? []) as WorkspaceReferral[];
}

function person(row: UserRow): ReferredPerson {
  const u = row.info.user;
  return { first_name: u.first_name ?? '', last_name: u.last_name ?? '', mobile: u.mobile ?? '' };
}

/** Puts the seed introductions on the users' records (the state is rebuilt on every reset). */
function seedIntroductions(db: Db): void {
  for (const { user_id, ...entry } of seed.introductions) {
    const row = db.users.get(user_id);
    if (row) row.info.user.workspace_referrals = [...referralsOf(row), { ...entry }];
  }
}

const id = { type: 'string', minLength: 1, maxLength: 64 };
const referralBody = {
  type: 'object',
  additionalProperties: false,
  required: ['id', 'referral_code', 'workspace'],
  properties: {
    id,
    referral_code: { type: 'string', maxLength: 100 },
    workspace: id,
    workspace_id: { type: 'string' },
  },
};

/** Who introduced a user to a workspace, checked by code and recorded once; and whom a user introduced. */
export function referralRoutes(app: FastifyInstance, ctx: DevApiContext): void {
  seedIntroductions(ctx.db);
  ctx.onReset(() => seedIntroductions(ctx.db));
  const signedIn = { preHandler: ctx.signedIn };

  /** Staff of that workspace (or everyone's staff) acting on a known user with a code that names someone else. */
  function introducerFor(claims: TokenClaims, body: ReferralBody, reply: FastifyReply) {
    const ws = ctx.db.workspaces.get(body.workspace);
    if (!ws) return void reply.code(404).send({ message: 'workspace not found' });
    const everyone = claims.permissions.includes('read_all_users');
    if (!everyone && !isStaffRole(roleIn(ws, claims.sub))) return void reply.code(403).send({ message: 'Forbidden' });
    const user = ctx.db.users.get(body.id);
    if (!user) return void reply.code(404).send({ message: 'user not found' });
    const code = body.referral_code.trim();
    if (!REFERRAL_CODE.test(code) || !seed.codes.some((c) => c.code === code)) {
      return void reply.code(400).send({ statusCode: 400, message: 'the referral code is not valid' });
    }
    const introducer = findReferrer(ctx.db, code);
    if (introducer === user) {
      return void reply.code(400).send({ statusCode: 400, message: 'a user can not introduce themselves' });
    }
    return { user, introducer };
  }

  app.post<{ Body: ReferralBody }>(
    '/user/check-ws-refferal',
    { ...signedIn, schema: { body: referralBody } },
    async (request, reply) => {
      const found = introducerFor(request.claims, request.body, reply);
      if (!found) return;
      // a code whose user is gone names nobody
      return { data: found.introducer ? person(found.introducer) : null };
    },
  );

  app.post<{ Body: ReferralBody }>(
    '/user/set-ws-refferal',
    { ...signedIn, schema: { body: referralBody } },
    async (request, reply) => {
      const found = introducerFor(request.claims, request.body, reply);
      if (!found) return;
      const { user, introducer } = found;
      if (!introducer) return reply.code(400).send({ statusCode: 400, message: 'the referral code is not valid' });
      if (referralsOf(user).some((r) => r.workspace === request.body.workspace)) {
        return reply.code(400).send({ statusCode: 400, message: 'this user already has a referrer in this workspace' });
      }
      const entry: WorkspaceReferral = {
        workspace: request.body.workspace,
        referrer: introducer.info.user.mobile ?? '',
        joined_date: new Date().toISOString(),
      };
      user.info.user.workspace_referrals = [...referralsOf(user), entry];
      return { message: 'referral code sets successfully.', data: entry };
    },
  );

  app.post<{ Body: { id: string; workspace_id?: string } }>(
    '/user/get-ws-refferal',
    {
      ...signedIn,
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['id'],
          properties: { id, workspace_id: { type: 'string' } },
        },
      },
    },
    async (request, reply) => {
      const row = actingOn(ctx.db, request.claims, request.body.id, reply, false);
      if (!row) return;
      const mobile = row.info.user.mobile;
      const scope = request.body.workspace_id;
      // inside a workspace only the people introduced to it
      const introduced = [...ctx.db.users.values()].filter((other) =>
        referralsOf(other).some((r) => r.referrer === mobile && (!scope || r.workspace === scope)),
      );
      return { data: introduced.map(person) };
    },
  );
}
