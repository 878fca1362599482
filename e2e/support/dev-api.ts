import { type ChildProcess, spawn } from 'node:child_process';

import type { LoggedRequest } from '../../dev-api/src/context';
import type { FaultRule } from '../../dev-api/src/core/faults';
import type { TestSeedSet } from '../../dev-api/src/seeds';

/** A token as the request log shows it: its last 8 characters (with "Bearer " for the authorization header). */
export function asLogged(token: string | null, scheme: '' | 'Bearer ' = ''): string {
  return `${scheme}…${(token ?? '').slice(-8)}`;
}

/** A dev API process of one Playwright worker, so parallel workers never share state. */
export class DevApiProcess {
  private child?: ChildProcess;
  readonly url: string;

  constructor(readonly port: number) {
    this.url = `http://127.0.0.1:${port}`;
  }

  async start(): Promise<void> {
    this.child = spawn(process.execPath, ['--import', 'tsx', 'dev-api/src/server.ts'], {
      env: { ...process.env, DEV_API_PORT: String(this.port), DEV_API_QUIET: '1', DEV_API_FIXED_OTP: '12345' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    const deadline = Date.now() + 20_000;
    while (Date.now() < deadline) {
      try {
        const res = await fetch(`${this.url}/config/api-version`);
        if (res.ok) return;
      } catch {
        // not up yet
      }
      await new Promise((r) => setTimeout(r, 150));
    }
    throw new Error(`dev API did not start on ${this.url}`);
  }

  stop(): void {
    this.child?.kill('SIGTERM');
  }

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.url}${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${await res.text()}`);
    return (await res.json()) as T;
  }

  reset(): Promise<unknown> {
    return this.call('POST', '/__dev/reset');
  }

  /** Adds a test seed set (`e2e/support/seed-sets.ts`) to the state, until the next reset. */
  seedSet(set: TestSeedSet): Promise<unknown> {
    return this.call('POST', '/__dev/seed-set', set);
  }

  /** Replaces options entries (null removes one) until the next reset. */
  options(patch: Record<string, unknown[] | null>): Promise<unknown> {
    return this.call('POST', '/__dev/options', patch);
  }

  /** The next `times` requests to `path` answer `status` (or hang, or wait). */
  fault(rule: FaultRule | FaultRule[]): Promise<unknown> {
    return this.call('POST', '/__dev/faults', rule);
  }

  clearFaults(): Promise<unknown> {
    return this.call('DELETE', '/__dev/faults');
  }

  setAccessTtl(seconds: number): Promise<unknown> {
    return this.call('POST', '/__dev/token-ttl', { accessTtl: seconds });
  }

  /** Tokens for a seed user, for tests that start signed in. */
  tokensFor(
    userId: string,
    accessTtl?: number,
    permissions?: string[],
  ): Promise<{ token: string; refresh_token: string; user_id: string }> {
    return this.call('POST', '/__dev/tokens', { userId, accessTtl, permissions });
  }

  async requests(path?: string): Promise<LoggedRequest[]> {
    const query = path ? `?path=${encodeURIComponent(path)}` : '';
    return (await this.call<{ items: LoggedRequest[] }>('GET', `/__dev/requests${query}`)).items;
  }
}
