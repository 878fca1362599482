/*
 * Patches the option entries through /__dev/options and reads them back through
 * /option/get-options, both without a token. The seeded answer is saved first, so that the state
 * after a reset can be compared with it.
 */
import { describe, expect, it } from 'vitest';

import { devApiForTests } from './support';

const { api } = devApiForTests();

const read = async (key: string[]) =>
  (await api().app.inject({ method: 'POST', url: '/option/get-options', payload: { key } })).json<{
    data: Record<string, unknown>;
  }>().data;
const patch = (payload: Record<string, unknown>) =>
  api().app.inject({ method: 'POST', url: '/__dev/options', payload });

describe('the options patch', () => {
  it('replaces or removes the named entries, leaves the rest, and a reset brings the seed back', async () => {
    const seeded = await read(['contact_us', 'about_us']);
    expect((await patch({ contact_us: [{ description: '' }], about_us: null })).statusCode).toBe(200);
    // A list replaces the entry whole, while null removes it; a removed entry still comes back
    // under its key, as an empty list.
    expect(await read(['contact_us', 'about_us'])).toEqual({ contact_us: [{ description: '' }], about_us: [] });
    api().ctx.reset();
    expect(await read(['contact_us', 'about_us'])).toEqual(seeded);
  });

  it.each([
    { $label: 'an empty patch', payload: {} },
    { $label: 'an entry that is no list', payload: { contact_us: { description: 'x' } } },
  ])('refuses $$label', async ({ payload }) => {
    expect((await patch(payload)).statusCode).toBe(400);
  });
});
