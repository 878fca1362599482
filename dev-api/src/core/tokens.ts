import { SignJWT, jwtVerify, type JWTPayload } from 'jose';

import type { DevApiSettings } from '../settings';

export type TokenKind = 'access' | 'refresh' | 'workspace';

export interface TokenClaims extends JWTPayload {
  sub: string;
  kind: TokenKind;
  permissions: string[];
  /** Workspace tokens only. */
  workspace_id?: string;
}

/** Real JWTs (HS256) so the app decodes the same `permissions` claim a real server sends. */
export class Tokens {
  private readonly key: Uint8Array;
  /** Lifetime of new access tokens; tests change it through the dev control routes. */
  accessTtl: number;

  constructor(private readonly settings: DevApiSettings) {
    this.key = new TextEncoder().encode(settings.jwtSecret);
    this.accessTtl = settings.accessTokenTtl;
  }

  sign(claims: Omit<TokenClaims, 'iat' | 'exp'>, ttlSeconds?: number): Promise<string> {
    const ttl = ttlSeconds ?? (claims.kind === 'refresh' ? this.settings.refreshTokenTtl : this.accessTtl);
    return new SignJWT({ ...claims })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuedAt()
      .setJti(Math.random().toString(36).slice(2))
      .setExpirationTime(Math.floor(Date.now() / 1000) + ttl)
      .sign(this.key);
  }

  async verify(token: string, kind: TokenKind): Promise<TokenClaims | null> {
    try {
      const { payload } = await jwtVerify(token, this.key, { algorithms: ['HS256'] });
      const claims = payload as TokenClaims;
      // a token that never expires is not one this server signs
      if (typeof claims.exp !== 'number') return null;
      return claims.kind === kind && typeof claims.sub === 'string' ? claims : null;
    } catch {
      return null;
    }
  }
}
