import type { FastifyReply, FastifyRequest } from 'fastify';

import type { TokenClaims, Tokens } from './tokens';

declare module 'fastify' {
  interface FastifyRequest {
    /** The access token's claims; set only on routes that use the signed-in pre-handler. */
    claims: TokenClaims;
  }
}

/** Claims when a valid bearer token is sent; null when none or an invalid one is sent. */
export function bearerClaims(tokens: Tokens, request: FastifyRequest): Promise<TokenClaims | null> {
  const header = request.headers.authorization;
  if (!header?.startsWith('Bearer ')) return Promise.resolve(null);
  return tokens.verify(header.slice(7), 'access');
}

/** A route pre-handler: 401 without a valid access token, else the claims on `request.claims`. */
export function signedInHandler(tokens: Tokens) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const claims = await bearerClaims(tokens, request);
    if (!claims) {
      await reply.code(401).send({ message: 'Unauthorized' });
      return;
    }
    request.claims = claims;
  };
}
