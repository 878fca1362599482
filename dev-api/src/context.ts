import type { FastifyInstance, FastifyRequest } from 'fastify';

import { Faults } from './core/faults';
import { PictureStore } from './core/pictures';
import { bearerClaims, signedInHandler } from './core/signed-in';
import { type TokenClaims, Tokens } from './core/tokens';
import { type Db, seedDb } from './db';
import { SEEDS } from './seeds';
import type { DevApiSettings } from './settings';

export interface LoggedRequest {
  at: number;
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: { authorization?: string; wstoken?: string; 'content-type'?: string };
  body: unknown;
  /** Set when an injected fault answered instead of the route: its status, or "hang". */
  fault?: number | 'hang';
}

/** Body fields that hold a password or a one-time code; the request log keeps only that one was sent. */
const SECRET_FIELD = /password|otp/i;

function redactSecrets(body: unknown): unknown {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return body;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) out[key] = SECRET_FIELD.test(key) ? '[redacted]' : value;
  return out;
}

/** What every route module gets: settings, tokens, fault rules, the state and a request log. */
export class DevApiContext {
  readonly tokens: Tokens;
  readonly faults = new Faults();
  db: Db = seedDb(SEEDS);
  readonly requests: LoggedRequest[] = [];
  /** Uploaded pictures, shared by every module that takes them. */
  readonly pictures = new PictureStore();
  private readonly resetHooks: (() => void)[] = [];

  /** Route pre-handler for signed-in routes: 401 without a valid access token, else `request.claims`. */
  readonly signedIn: ReturnType<typeof signedInHandler>;

  constructor(readonly settings: DevApiSettings) {
    this.tokens = new Tokens(settings);
    this.signedIn = signedInHandler(this.tokens);
  }

  /** Modules that keep state outside `db` register how to rebuild it. */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  reset(): void {
    this.db = seedDb(SEEDS);
    this.faults.clear();
    this.requests.length = 0;
    this.pictures.clear();
    this.tokens.accessTtl = this.settings.accessTokenTtl;
    for (const hook of this.resetHooks) hook();
  }

  log(entry: LoggedRequest): void {
    this.requests.push({ ...entry, body: redactSecrets(entry.body) });
    if (this.requests.length > 1000) this.requests.shift();
  }

  /** Claims when a valid bearer token is sent; null when none or an invalid one is sent. */
  optionalUser(request: FastifyRequest): Promise<TokenClaims | null> {
    return bearerClaims(this.tokens, request);
  }

  /** True when a token is sent but is not valid (expired, forged). */
  sentBadToken(request: FastifyRequest, claims: TokenClaims | null): boolean {
    return !!request.headers.authorization && !claims;
  }
}

export type RouteModule = (app: FastifyInstance, ctx: DevApiContext) => void;
