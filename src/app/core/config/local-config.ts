import { InjectionToken } from '@angular/core';

export type Brand = 'qavo' | 'vastel';

/** How long a request may go unanswered before it fails as a connection failure. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
export const BRANDS: readonly Brand[] = ['qavo', 'vastel'];

/** The deployment configuration that `local.js` defines as the global `localConfig`. */
export interface LocalConfig {
  production: boolean;
  defaultLanguage: string;
  brand: Brand;
  /** Absolute address of the REST server; every request resolves against it. */
  baseUrl: string;
  direction: 'rtl' | 'ltr';
  /** Domain suffix of the product's web host (with a leading "."); http visits there move to https. */
  webHostSuffix?: string;
  /** Public web address per brand, shown as the invitation link. */
  inviteLinks?: Partial<Record<Brand, string>>;
  /** Public IP-lookup endpoint answering JSON {ip}. */
  ipLookupUrl?: string;
  /** Map tiles: a z/x/y PNG address template ({s} subdomain, {z}, {x}, {y}); no tiles without it. */
  tileUrl?: string;
  /** Credit line the tile server asks for, shown on the map as plain text. */
  tileAttribution?: string;
  /** Time limit of every request in milliseconds (30 s when absent). */
  requestTimeoutMs?: number;
  /** The record id (24 hexadecimal digits) the server addresses staff notices through. */
  noticeTargetId?: string;
  /** The deposit card of membership and card-to-card payments: 16 digits without separators. */
  membershipCardNumber?: string;
  /** The name of the deposit card's holder. */
  membershipCardHolder?: string;
  /** WhatsApp number for membership questions, in international form without "+". */
  membershipSupportWhatsapp?: string;
}

export type LocalConfigResult = { ok: true; config: LocalConfig } | { ok: false; message: string };

/** A tile address template: {z}, {x} and {y} present and, filled in, an absolute http(s) address. */
function isTileTemplate(value: unknown): value is string {
  if (typeof value !== 'string' || !['{z}', '{x}', '{y}'].every((p) => value.includes(p))) return false;
  return isAbsoluteUrl(value.replace(/\{[a-z]+\}/g, '0'));
}

function positiveNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
}

function isRecordId(value: unknown): value is string {
  return typeof value === 'string' && /^[0-9a-f]{24}$/i.test(value);
}

function cardNumber(value: unknown): string | undefined {
  return typeof value === 'string' && /^\d{16}$/.test(value) ? value : undefined;
}

function filledSetting(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() ? value.trim() : undefined;
}

function isAbsoluteUrl(value: unknown): value is string {
  if (typeof value !== 'string' || !value.trim()) return false;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Checks the raw `localConfig` global. The messages are fixed Persian: the
 * translation file cannot be loaded before we know the configuration is sound.
 */
export function validateLocalConfig(raw: unknown): LocalConfigResult {
  if (!raw || typeof raw !== 'object') {
    return { ok: false, message: 'فایل تنظیمات استقرار (local.js) پیدا نشد یا خوانا نیست.' };
  }
  const cfg = raw as Record<string, unknown>;
  if (!BRANDS.includes(cfg['brand'] as Brand)) {
    return {
      ok: false,
      message: `برند «${String(cfg['brand'] ?? '')}» در local.js شناخته‌شده نیست؛ یکی از qavo یا vastel را بنویسید.`,
    };
  }
  if (!isAbsoluteUrl(cfg['baseUrl'])) {
    return { ok: false, message: 'نشانی سرور (baseUrl) در local.js یک نشانی کامل نیست.' };
  }
  const direction = cfg['direction'] === 'ltr' ? 'ltr' : 'rtl';
  const inviteLinks = cfg['inviteLinks'] && typeof cfg['inviteLinks'] === 'object' ? cfg['inviteLinks'] : {};
  return {
    ok: true,
    config: {
      production: cfg['production'] === true,
      defaultLanguage:
        typeof cfg['defaultLanguage'] === 'string' && cfg['defaultLanguage'] ? cfg['defaultLanguage'] : 'fa',
      brand: cfg['brand'] as Brand,
      baseUrl: cfg['baseUrl'] as string,
      direction,
      webHostSuffix: typeof cfg['webHostSuffix'] === 'string' ? cfg['webHostSuffix'] : undefined,
      inviteLinks: inviteLinks as Partial<Record<Brand, string>>,
      ipLookupUrl: isAbsoluteUrl(cfg['ipLookupUrl']) ? cfg['ipLookupUrl'] : undefined,
      tileUrl: isTileTemplate(cfg['tileUrl']) ? cfg['tileUrl'] : undefined,
      tileAttribution: typeof cfg['tileAttribution'] === 'string' ? cfg['tileAttribution'] : undefined,
      requestTimeoutMs: positiveNumber(cfg['requestTimeoutMs']) ?? DEFAULT_REQUEST_TIMEOUT_MS,
      noticeTargetId: isRecordId(cfg['noticeTargetId']) ? cfg['noticeTargetId'] : undefined,
      membershipCardNumber: cardNumber(cfg['membershipCardNumber']),
      membershipCardHolder: filledSetting(cfg['membershipCardHolder']),
      membershipSupportWhatsapp: filledSetting(cfg['membershipSupportWhatsapp']),
    },
  };
}

/** Reads and checks the `localConfig` global that local.js defines. */
export function readLocalConfig(scope: object = globalThis): LocalConfigResult {
  return validateLocalConfig((scope as { localConfig?: unknown }).localConfig);
}

export const LOCAL_CONFIG = new InjectionToken<LocalConfig>('LOCAL_CONFIG', {
  providedIn: 'root',
  factory: () => {
    const result = readLocalConfig();
    if (!result.ok) throw new Error(result.message);
    return result.config;
  },
});
