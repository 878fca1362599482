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
  /** Rows in one page of the food search. */
  foodsPageLength: number;
  /** The largest note picture taken, in bytes; a larger one is answered 413. */
  notePictureBytes: number;
  /** Varieties in one page of a filter-based menu on the meal swap. */
  mealsPageLength: number;
  /** Products in one page of the catalogue. */
  productsPageLength: number;
}

/** The secret used when none is set; fine on this machine only. */
export const DEFAULT_JWT_SECRET = 'dev-only-secret-change-me-0123456789';

/** Names and addresses of this machine itself. */
export function isLoopbackName(name: string): boolean {
  const bare = name.toLowerCase().replace(/^\[(.*)\]$/, '$1');
  return bare === 'localhost' || bare === '::1' || /^127(\.\d{1,3}){3}$/.test(bare);
}

/** Why the dev API must not start with these settings, or null. */
export function startRefusal(settings: DevApiSettings): string | null {
  if (!isLoopbackName(settings.host) && settings.jwtSecret === DEFAULT_JWT_SECRET) {
    return `DEV_API_HOST=${settings.host} reaches beyond this machine: set DEV_API_JWT_SECRET to a secret of your own`;
  }
  return null;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): DevApiSettings {
  return {
    host: env['DEV_API_HOST'] || '127.0.0.1',
    port: Number(env['DEV_API_PORT'] || 3000),
    jwtSecret: env['DEV_API_JWT_SECRET'] || DEFAULT_JWT_SECRET,
    accessTokenTtl: Number(env['DEV_API_ACCESS_TTL'] || 3600),
    refreshTokenTtl: Number(env['DEV_API_REFRESH_TTL'] || 30 * 24 * 3600),
    fixedOtp: env['DEV_API_FIXED_OTP'] || undefined,
    otpTtl: Number(env['DEV_API_OTP_TTL'] || 120),
    corsOrigins: (env['DEV_API_CORS_ORIGINS'] || '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    quiet: env['DEV_API_QUIET'] === '1',
    foodsPageLength: Number(env['DEV_API_FOODS_PAGE_LENGTH'] || 10),
    notePictureBytes: Number(env['DEV_API_NOTE_PICTURE_BYTES'] || 5 * 1024 * 1024),
    mealsPageLength: Number(env['DEV_API_MEALS_PAGE_LENGTH'] || 10),
    productsPageLength: Number(env['DEV_API_PRODUCTS_PAGE_LENGTH'] || 50),
  };
}
