/** Dev API settings, from the environment. The secret is for local development only. */
export interface DevApiSettings {
  host: string;
  port: number;
  jwtSecret: string;
  /** Lifetime of access tokens, in seconds. */
  accessTokenTtl: number;
  refreshTokenTtl: number;
  /** When set, every one-time code is this value (tests). */
  fixedOtp?: string;
  /** Lifetime of one-time codes, in seconds. */
  otpTtl: number;
  /** Extra allowed browser origins, comma separated; any localhost origin is allowed anyway. */
  corsOrigins: string[];
  quiet: boolean;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): DevApiSettings {
  return {
    host: env['DEV_API_HOST'] || '127.0.0.1',
    port: Number(env['DEV_API_PORT'] || 3000),
    jwtSecret: env['DEV_API_JWT_SECRET'] || 'dev-only-secret-change-me-0123456789',
    accessTokenTtl: Number(env['DEV_API_ACCESS_TTL'] || 3600),
    refreshTokenTtl: Number(env['DEV_API_REFRESH_TTL'] || 30 * 24 * 3600),
    fixedOtp: env['DEV_API_FIXED_OTP'] || undefined,
    otpTtl: Number(env['DEV_API_OTP_TTL'] || 120),
    corsOrigins: (env['DEV_API_CORS_ORIGINS'] || '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    quiet: env['DEV_API_QUIET'] === '1',
  };
}
