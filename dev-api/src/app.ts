import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';

import { DevApiContext, type LoggedRequest } from './context';
import type { TokenClaims } from './core/tokens';
import { ROUTE_MODULES } from './modules';
import type { DevApiSettings } from './settings';

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

export interface DevApi {
  app: FastifyInstance;
  ctx: DevApiContext;
}

/** What the request log keeps of one request. */
function logEntry(request: FastifyRequest, body: unknown, fault?: number | 'hang'): LoggedRequest {
  return {
    at: Date.now(),
    method: request.method,
    path: request.url.split('?')[0].replace(/^\/+/, ''),
    query: (request.query ?? {}) as Record<string, unknown>,
    headers: {
      authorization: request.headers.authorization,
      wstoken: request.headers['wstoken'] as string | undefined,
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
