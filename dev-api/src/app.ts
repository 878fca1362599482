import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';

import { DevApiContext, type LoggedRequest } from './context';
import type { TokenClaims } from './core/tokens';
import { ROUTE_MODULES } from './modules';
import { type DevApiSettings, isLoopbackName } from './settings';

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

export interface DevApi {
  app: FastifyInstance;
  ctx: DevApiContext;
}

/** The host name a Host header names, without its port. */
function hostName(header: string | undefined): string {
  if (!header) return '';
  const bracketed = /^(\[[^\]]*\])(:\d+)?$/.exec(header);
  return bracketed ? bracketed[1] : header.replace(/:\d+$/, '');
}

/** The request log shows only the end of a token: enough to tell tokens apart, too little to use one. */
function shortToken(value: string | undefined): string | undefined {
  if (!value) return value;
  const [, scheme = '', token] = /^(Bearer )?(.*)$/s.exec(value)!;
  return token.length > 8 ? `${scheme}…${token.slice(-8)}` : `${scheme}…`;
}

/** What the request log keeps of one request. */
function logEntry(request: FastifyRequest, body: unknown, fault?: number | 'hang'): LoggedRequest {
  return {
    at: Date.now(),
    method: request.method,
    path: request.url.split('?')[0].replace(/^\/+/, ''),
    query: (request.query ?? {}) as Record<string, unknown>,
    headers: {
      authorization: shortToken(request.headers.authorization),
      wstoken: shortToken(request.headers['wstoken'] as string | undefined),
      'content-type': request.headers['content-type'],
    },
    body,
    ...(fault === undefined ? {} : { fault }),
  };
}

export async function buildDevApi(settings: DevApiSettings): Promise<DevApi> {
  const ctx = new DevApiContext(settings);
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    ajv: { customOptions: { removeAdditional: false, coerceTypes: 'array', allErrors: false, allowUnionTypes: true } },
  });

  // Only this machine's names: a page of another site whose name points here (DNS rebinding) is not
  // answered, so it cannot read the request log or act with the seed users.
  const ownHost = !['0.0.0.0', '::'].includes(settings.host) ? settings.host : '';
  const allowedHost = (name: string) => isLoopbackName(name) || (!!ownHost && name === ownHost);
  app.addHook('onRequest', async (request, reply) => {
    if (!allowedHost(hostName(request.headers.host))) return reply.code(421).send({ message: 'unknown host' });
  });

  await app.register(cors, {
    origin: (origin, cb) => cb(null, !origin || LOCAL_ORIGIN.test(origin) || settings.corsOrigins.includes(origin)),
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
  });

  app.addSchema({
    $id: 'faultRule',
    type: 'object',
    required: ['path'],
    properties: {
      path: { type: 'string', minLength: 1 },
      method: { type: 'string' },
      status: { type: 'integer', minimum: 100, maximum: 599 },
      statusText: { type: 'string' },
      body: {},
      times: { type: 'integer', minimum: 1 },
      delayMs: { type: 'integer', minimum: 0 },
      hang: { type: 'boolean' },
    },
  });

  // Injected faults: answer before the real route runs.
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0];
    if (request.method === 'OPTIONS' || path.startsWith('/__dev/')) return;
    const rule = ctx.faults.take(request.method, path);
    if (!rule) return;
    // a request the fault answers never reaches the log below; note it here (its body is not read yet)
    if (rule.hang || rule.status) {
      ctx.log(logEntry(request, undefined, rule.hang ? 'hang' : rule.status));
    }
    if (rule.hang) return new Promise<never>(() => undefined);
    if (rule.delayMs) await new Promise((r) => setTimeout(r, rule.delayMs));
    if (rule.status) {
      if (rule.statusText) reply.raw.statusMessage = rule.statusText;
      return reply.code(rule.status).send(rule.body ?? { message: `injected ${rule.status}` });
    }
  });

  // Request log, so browser tests can check what the app really sent.
  app.addHook('preHandler', async (request) => {
    const path = request.url.split('?')[0];
    if (path.startsWith('/__dev/')) return;
    ctx.log(logEntry(request, request.body));
  });

  app.setErrorHandler((error: { validation?: unknown; statusCode?: number; message: string }, _request, reply) => {
    if (error.validation) return reply.code(400).send({ message: error.message });
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    return reply.code(status).send({ message: status === 500 ? 'Internal Server Error' : error.message });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: 'Not Found' }));

  // set by the signed-in pre-handler; declared up front so every request has the same shape
  app.decorateRequest('claims', null as unknown as TokenClaims);
  for (const register of ROUTE_MODULES) register(app, ctx);
  return { app, ctx };
}
