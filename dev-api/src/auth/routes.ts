/*
 * Turns a phone number into a signed-in account over HTTP. A typed number is first reduced to a
 * key by `accountKey`; pending codes, resend rights and issue times are held in memory under that
 * key, while the accounts themselves live in `ctx.db.users`. `/auth/generate-otp` issues a code
 * and `useCode` spends it, either at sign-in, which creates a missing account, or at the password
 * reset, which needs an existing one. Both ways of signing in end in `tokensFor`, and the refresh
 * route later trades the refresh token for a new access token.
 */
import { randomInt } from 'node:crypto';

import type { FastifyInstance, FastifyReply } from 'fastify';

import type { TokenAnswer } from '../../../src/app/shared/models/auth.model';
import type { DevApiContext } from '../context';
import { newId } from '../core/ids';
import { hashPassword, verifyPassword, type UserRow } from '../db';

/** Messages the app shows as they come (or as translation keys it knows). */
export const AUTH_MESSAGES = {
  wrongCode: 'activation-code-is-not-correct.',
  expiredCode: 'activation-code-has-expired.',
  wrongPassword: 'mobile-or-password-is-not-correct.',
  wrongOldPassword: 'old-password-is-not-correct.',
  noPasswordYet: 'you-have-no-password-yet.',
  notRegistered: 'you-have-not-registered-before,-please-register.',
  noCodeToResend: 'you-have-registered-before,-please-login.',
  tooManyCodes: 'درخواست کد برای این شماره بیش از حد مجاز است؛ چند دقیقهٔ دیگر دوباره تلاش کنید.',
} as const;

/** Wrong tries after which a code is void. */
const MAX_CODE_TRIES = 5;
/** Codes one number may ask for within `CODE_WINDOW_MS`. */
export const CODES_PER_WINDOW = 5;
/**
 * The window slides: a request stops counting once it is 600,000 ms old, so the allowance comes
 * back code by code and not all at once.
 */
const CODE_WINDOW_MS = 10 * 60_000;
/** What a code may be asked for. Either kind serves both the code sign-in and the password reset. */
const CODE_ACTIONS = ['register', 'resetPass'] as const;
/**
 * Derived from the array that also fills the request schema's enum, so the type and the validation
 * can't drift apart.
 */
type CodeAction = (typeof CODE_ACTIONS)[number];
/**
 * Stands in both for a request without a dial code and for a stored user without one, so the two
 * compare as equal.
 */
const DEFAULT_DIAL_CODE = '+98';

/**
 * `expiresAt` is epoch milliseconds and `tries` counts wrong entries only. `dialCode` is
 * remembered from the request for the code, because the sign-in that follows sends just the number
 * and the code, and a new account needs it.
 */
interface PendingCode {
  code: string;
  expiresAt: number;
  tries: number;
  dialCode: string;
}

/** The national number as the server keys it: digits only, no leading zero ("09120000001" -> "9120000001"). */
export function accountKey(mobile: unknown): string {
  // Null and digitless input give an empty key, which callers must treat as no number. A country
  // prefix is not cut off: "+98 912" becomes "98912", not "912", so the dial code has to travel in
  // its own field.
  return String(mobile ?? '')
    .replace(/\D/g, '')
    .replace(/^0+/, '');
}

/**
 * Makes "+98" and "98" compare as equal; a missing dial code becomes an empty string.
 */
function dialDigits(dialCode: unknown): string {
  return String(dialCode ?? '').replace(/\D/g, '');
}

/**
 * The pattern also lets through text without a digit, such as "---", so handlers still have to
 * cope with an empty key.
 */
const mobileField = { type: 'string', minLength: 1, maxLength: 20, pattern: '^[0-9 +-]+$' } as const;
/**
 * For passwords being set. The login and old-password fields have no minimum, so a short wrong
 * entry gets the ordinary wrong-password answer and not a validation error.
 */
const passwordField = { type: 'string', minLength: 5, maxLength: 128 } as const;
const codeField = { type: 'string', minLength: 1, maxLength: 10 } as const;

/**
 * Phone sign-in: one-time codes (they expire, can be used once and are printed on the console),
 * password sign-in, the token refresh, and setting, resetting and changing passwords. Passwords are kept hashed.
 */
export function authRoutes(app: FastifyInstance, ctx: DevApiContext): void {
  // Holds one live code per key: issuing again replaces the entry, which ends the earlier code and
  // starts its count of wrong tries afresh.
  const codes = new Map<string, PendingCode>();
  /** Numbers that asked for a code since the last reset: only they may ask for a resend. */
  const asked = new Set<string>();
  /** When each number asked for its recent codes. */
  const issuedAt = new Map<string, number[]>();
  let codeTtl = ctx.settings.otpTtl;
  // This state lives outside `ctx.db`, so it must be dropped here; otherwise old codes and used-up
  // allowances would outlast a reset.
  ctx.onReset(() => {
    codes.clear();
    asked.clear();
    issuedAt.clear();
    codeTtl = ctx.settings.otpTtl;
  });

  // Scans the users and normalizes both sides, so a number stored with a leading zero still
  // matches. Without a dial code the first user with that national number is the answer, whatever
  // their country.
  function findAccount(mobile: unknown, dialCode?: unknown): UserRow | undefined {
    const key = accountKey(mobile);
    // Without this an empty key would match a user whose stored number has no digits.
    if (!key) return undefined;
    const dial = dialCode === undefined ? '' : dialDigits(dialCode);
    for (const row of ctx.db.users.values()) {
      const user = row.info.user;
      if (accountKey(user.mobile) !== key) continue;
      // `||` and not `??`, so an empty stored dial code also counts as the default: such a user is
      // found with "+98" but not with "+1".
      if (dial && dialDigits(user.dial_code || DEFAULT_DIAL_CODE) !== dial) continue;
      return row;
    }
    return undefined;
  }

  /** Counts a code against the number's allowance; false once the allowance is spent. */
  function withinAllowance(key: string): boolean {
    const now = Date.now();
    // With codes issued at minutes 0, 1, 2, 3 and 4, a request at minute 9 finds five and is
    // refused; at minute 10 the first has dropped out and one more is allowed.
    const recent = (issuedAt.get(key) ?? []).filter((at) => now - at < CODE_WINDOW_MS);
    // A refused request is not recorded, so trying again too early doesn't lengthen the wait.
    if (recent.length >= CODES_PER_WINDOW) return false;
    issuedAt.set(key, [...recent, now]);
    return true;
  }

  function issueCode(key: string, dialCode: string, action: CodeAction): void {
    // The upper bound of `randomInt` is exclusive, so the range is 0 to 99,999; padding keeps five
    // digits, 42 becoming "00042".
    const code = ctx.settings.fixedOtp ?? String(randomInt(0, 100_000)).padStart(5, '0');
    // The lifetime is in seconds, hence the factor. With a lifetime of 0, `expiresAt` equals the
    // present moment and the `>=` test in `useCode` already refuses the code.
    codes.set(key, { code, expiresAt: Date.now() + codeTtl * 1000, tries: 0, dialCode });
    asked.add(key);
    if (!ctx.settings.quiet) console.log(`one-time code for ${dialCode} ${key} (${action}): ${code}`);
  }

  /** Checks a typed code; a right one is used up. Answers the failure's message or the code's dial code. */
  function useCode(key: string, typed: string): { error: string } | { dialCode: string } {
    const pending = codes.get(key);
    if (!pending) return { error: AUTH_MESSAGES.wrongCode };
    // Tested before the code itself, so a right but late code is reported as expired. The entry
    // goes too, and a further try is answered as a wrong code.
    if (Date.now() >= pending.expiresAt) {
      codes.delete(key);
      return { error: AUTH_MESSAGES.expiredCode };
    }
    if (pending.code !== typed) {
      pending.tries += 1;
      // The fifth wrong try removes the code, after which even the right one is refused until
      // another is issued.
      if (pending.tries >= MAX_CODE_TRIES) codes.delete(key);
      return { error: AUTH_MESSAGES.wrongCode };
    }
    // No `await` lies between the lookup and this delete, so two simultaneous requests can't both
    // spend the same code.
    codes.delete(key);
    return { dialCode: pending.dialCode };
  }

  // Both tokens carry the permissions as they stand at signing; `kind` is what keeps a refresh
  // token from passing as an access token.
  async function tokensFor(row: UserRow): Promise<{ access: string; refresh: string }> {
    const base = { sub: row.info.user._id, permissions: row.permissions };
    return {
      access: await ctx.tokens.sign({ ...base, kind: 'access' }),
      refresh: await ctx.tokens.sign({ ...base, kind: 'refresh' }),
    };
  }

  // The account starts without a `passwordHash`, so password sign-in is refused until a password
  // has been set.
  function createAccount(key: string, dialCode: string): UserRow {
    const row: UserRow = {
      info: {
        user: { _id: newId(), mobile: key, dial_code: dialCode, diet_info: {}, custom_foods: [] },
        unread_tickets: 0,
        unseen_notifications: 0,
      },
      permissions: [],
    };
    ctx.db.users.set(row.info.user._id, row);
    return row;
  }

  // An unknown number, an account without a password and a wrong password share this answer. The
  // message sits under `error`, unlike the flat `message` of the other routes.
  const wrongPassword = (reply: FastifyReply) =>
    reply.code(401).send({ error: { code: '401', message: AUTH_MESSAGES.wrongPassword } });

  app.get<{ Querystring: { mobile: string; dial_code?: string } }>(
    '/auth/can-use-password',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['mobile'],
          properties: { mobile: mobileField, dial_code: { type: 'string', maxLength: 8 } },
        },
      },
    },
    async (request) => {
      // An unknown number answers false, just like an account that has no password.
      const row = findAccount(request.query.mobile, request.query.dial_code);
      return { has_password: !!row?.passwordHash };
    },
  );

  app.post<{ Body: { mobile: string; dialCode?: string; action?: CodeAction; is_resend?: number | boolean } }>(
    '/auth/generate-otp',
    {
      schema: {
        body: {
          type: 'object',
          required: ['mobile'],
          properties: {
            mobile: mobileField,
            dialCode: { type: 'string', maxLength: 8 },
            action: { type: 'string', enum: [...CODE_ACTIONS] },
            is_resend: { anyOf: [{ type: 'integer', enum: [0, 1] }, { type: 'boolean' }] },
          },
        },
      },
    },
    async (request, reply) => {
      const { mobile, dialCode, action = 'register', is_resend } = request.body;
      const key = accountKey(mobile);
      if (!key) return reply.code(400).send({ message: 'mobile is required' });
      const row = findAccount(mobile, dialCode);
      // Brings "98" and "+98" to the one form "+98"; a value without digits falls back to the
      // default.
      const dial = dialCode && dialDigits(dialCode) ? `+${dialDigits(dialCode)}` : DEFAULT_DIAL_CODE;
      if (action === 'resetPass' && !row) return reply.code(400).send({ message: AUTH_MESSAGES.notRegistered });
      // The flag may be a number or a boolean, and `Number(true)` is 1. A permitted resend goes on
      // to issue a new code and does not repeat the old one.
      if (Number(is_resend ?? 0) === 1 && !asked.has(key)) {
        // a resend of a code that was never asked for: start from the sign-in page
        return reply.code(400).send({ message: AUTH_MESSAGES.noCodeToResend });
      }
      // Comes after the other refusals, because passing this check spends one of the number's
      // codes.
      if (!withinAllowance(key)) return reply.code(429).send({ message: AUTH_MESSAGES.tooManyCodes });
      issueCode(key, dial, action);
      return row ? { message: 'code sent', user_id: row.info.user._id } : { message: 'code sent' };
    },
  );

  app.post<{ Body: { mobile: string; password: string } }>(
    '/auth/validate-otp',
    {
      schema: {
        body: {
          type: 'object',
          required: ['mobile', 'password'],
          properties: { mobile: mobileField, password: codeField },
        },
      },
    },
    async (request, reply) => {
      const key = accountKey(request.body.mobile);
      const used = useCode(key, request.body.password);
      if ('error' in used) return reply.code(401).send({ message: used.error });
      // Reached only once the code has been accepted, so an unverified number never creates a
      // user.
      const row = findAccount(key) ?? createAccount(key, used.dialCode);
      const { access, refresh } = await tokensFor(row);
      const user_id = row.info.user._id;
      // a number with a password gets `access_token`; one without gets `token`
      return row.passwordHash
        ? ({ user_id, access_token: access, refresh_token: refresh } satisfies TokenAnswer)
        : { user_id, token: access, refresh_token: refresh };
    },
  );

  app.post<{ Body: { credential: string; dialCode?: string; password: string } }>(
    '/auth/login',
    {
      schema: {
        body: {
          type: 'object',
          required: ['credential', 'password'],
          properties: {
            credential: { type: 'string', maxLength: 20 },
            dialCode: { type: 'string', maxLength: 8 },
            password: { type: 'string', maxLength: 128 },
          },
        },
      },
    },
    async (request, reply) => {
      const row = findAccount(request.body.credential, request.body.dialCode);
      // The hash is tested first, so `verifyPassword` is not called for an account without one.
      if (!row?.passwordHash || !verifyPassword(request.body.password, row.passwordHash)) return wrongPassword(reply);
      const { access, refresh } = await tokensFor(row);
      const answer: TokenAnswer = { user_id: row.info.user._id, access_token: access, refresh_token: refresh };
      return answer;
    },
  );

  app.post<{ Body: { refresh_token: string } }>(
    '/auth/refresh-token',
    {
      schema: {
        body: { type: 'object', required: ['refresh_token'], properties: { refresh_token: { type: 'string' } } },
      },
    },
    async (request, reply) => {
      const claims = await ctx.tokens.verify(request.body.refresh_token, 'refresh');
      // The token may outlive its user, for example across a reset, so the account is looked up
      // again.
      const row = claims && ctx.db.users.get(claims.sub);
      if (!claims || !row) return reply.code(401).send({ message: 'invalid refresh token' });
      // Permissions come from the user's record and not from the old claims, which is how a
      // changed role reaches a signed-in user. No new refresh token is sent.
      const answer: TokenAnswer = {
        access_token: await ctx.tokens.sign({ sub: claims.sub, kind: 'access', permissions: row.permissions }),
      };
      return answer;
    },
  );

  app.post<{ Body: { password: string } }>(
    '/auth/set-new-password',
    {
      preHandler: ctx.signedIn,
      schema: { body: { type: 'object', required: ['password'], properties: { password: passwordField } } },
    },
    async (request, reply) => {
      const row = ctx.db.users.get(request.claims.sub);
      if (!row) return reply.code(404).send({ message: 'user not found' });
      row.passwordHash = hashPassword(request.body.password);
      return { context: 'successfull', message: 'password set' };
    },
  );

  app.post<{ Body: { otp: string; mobile: string; new_password: string } }>(
    '/auth/password/forget',
    {
      schema: {
        body: {
          type: 'object',
          required: ['otp', 'mobile', 'new_password'],
          properties: { otp: codeField, mobile: mobileField, new_password: passwordField },
        },
      },
    },
    async (request, reply) => {
      const key = accountKey(request.body.mobile);
      const row = findAccount(key);
      // Checked before `useCode`, so a request for an unregistered number doesn't use up its code.
      if (!row) return reply.code(400).send({ message: AUTH_MESSAGES.notRegistered });
      const used = useCode(key, request.body.otp);
      if ('error' in used) return reply.code(400).send({ message: used.error });
      row.passwordHash = hashPassword(request.body.new_password);
      return { message: 'password changed' };
    },
  );

  app.post<{ Body: { old_password: string; new_password: string } }>(
    '/auth/password/change',
    {
      preHandler: ctx.signedIn,
      schema: {
        body: {
          type: 'object',
          required: ['old_password', 'new_password'],
          properties: { old_password: { type: 'string', maxLength: 128 }, new_password: passwordField },
        },
      },
    },
    async (request, reply) => {
      const row = ctx.db.users.get(request.claims.sub);
      if (!row) return reply.code(404).send({ message: 'user not found' });
      // 400, not 401: a 401 would make the app refresh its token and try again
      if (!row.passwordHash) return reply.code(400).send({ message: AUTH_MESSAGES.noPasswordYet });
      if (!verifyPassword(request.body.old_password, row.passwordHash)) {
        return reply.code(400).send({ message: AUTH_MESSAGES.wrongOldPassword });
      }
      row.passwordHash = hashPassword(request.body.new_password);
      return { message: 'password changed' };
    },
  );

  /** Test control: lifetime in seconds of the codes issued from now on (0 or less: expired at once). */
  app.post<{ Body: { ttl: number } }>(
    '/__dev/otp-ttl',
    { schema: { body: { type: 'object', required: ['ttl'], properties: { ttl: { type: 'integer' } } } } },
    async (request) => {
      // Codes already pending keep their own `expiresAt`; the next reset restores the lifetime
      // from the settings.
      codeTtl = request.body.ttl;
      return { ok: true };
    },
  );
}
