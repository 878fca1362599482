import { afterAll, beforeAll, beforeEach } from 'vitest';

import { type DevApi, buildDevApi } from '../src/app';
import { readSettings } from '../src/settings';

/** A dev API for one test file: built once, reset before each test, closed at the end. */
export function devApiForTests(): { api: () => DevApi; as: (userId: string) => Promise<{ authorization: string }> } {
  let api: DevApi;
  beforeAll(async () => {
    api = await buildDevApi(readSettings({ DEV_API_QUIET: '1' }));
  });
  afterAll(() => api.app.close());
  beforeEach(() => api.ctx.reset());
  return {
    api: () => api,
    /** The authorisation header of a seed user. */
    as: async (userId) => {
      const res = await api.app.inject({ method: 'POST', url: '/__dev/tokens', payload: { userId } });
      return { authorization: `Bearer ${res.json<{ token: string }>().token}` };
    },
  };
}
