/*
 * Checks how one user is recorded as having introduced another to a workspace: looking a code up,
 * recording it once per workspace, and listing whom a user brought in. Check and set are separate
 * routes that share their refusals, so several cases loop over both. A stored referral holds the
 * workspace, the introducer's mobile number and a joining date, and the lists are found through
 * it. Tests compare answers with the stored records and need the seed unchanged at the start of
 * each one.
 */
import { describe, expect, it } from 'vitest';

import type { Patient, WorkspaceReferral } from '../../src/app/back-office/patient.model';
import type { ReferredPerson } from '../../src/app/back-office/workspace-referral.model';
import { devApiForTests } from './support';

const SARA = '64f000000000000000000001';
const SPECIALIST = '64f000000000000000000002';
const ADMIN = '64f000000000000000000003';
const RECEPTIONIST = '64f000000000000000000004';
const NARGES = '64f000000000000000000005';
const AVA = '65a000000000000000000001';
const RAHA = '65a000000000000000000003';
const SEPID = '65a000000000000000000004';

const { api, as } = devApiForTests();

function post(url: string, headers: Record<string, string>, payload: Record<string, unknown>) {
  return api().app.inject({ method: 'POST', url, headers, payload });
}

/**
 * Reads the stored records directly, so a refusal can be shown to have written nothing. A user
 * without the field counts as having no referrals.
 */
function referralsOf(userId: string): WorkspaceReferral[] {
  return (api().ctx.db.users.get(userId)?.info.user.workspace_referrals ?? []) as WorkspaceReferral[];
}

/**
 * Leaving the workspace out asks for all of them. The status is checked here, so this helper suits
 * successful reads only; refusals are tested with post.
 */
async function introduced(userId: string, workspaceId?: string): Promise<string[]> {
  const body = workspaceId ? { id: userId, workspace_id: workspaceId } : { id: userId };
  const res = await post('/user/get-ws-refferal', await as(ADMIN), body);
  expect(res.statusCode).toBe(200);
  return res.json<{ data: ReferredPerson[] }>().data.map((p) => p.mobile);
}

describe('workspace referrals in the dev API', () => {
  it('seeds introductions in two workspaces on the record that profile-v2 gives', async () => {
    const res = await api().app.inject({
      method: 'GET',
      url: `/user/profile-v2?id=${NARGES}`,
      headers: await as(ADMIN),
    });
    const user = res.json<{ data: Patient }>().data.user;
    // One user can have a different introducer in each workspace, so the limit of one applies per
    // workspace and not per user.
    expect(user.workspace_referrals?.map((r) => [r.workspace, r.referrer])).toEqual([
      [AVA, '9120000001'],
      [RAHA, '9120000002'],
    ]);
  });

  it('lists whom a user introduced, to the workspace the app names or to all', async () => {
    expect(await introduced(SARA, AVA)).toEqual(['9120000005', '9121000001']);
    expect(await introduced(SARA, RAHA)).toEqual(['9121000002']);
    // The full list is the two workspace lists joined, 2 + 1 = 3 people, and its order is checked
    // as well.
    expect(await introduced(SARA)).toEqual(['9120000005', '9121000001', '9121000002']);
    expect(await introduced(NARGES, AVA)).toEqual([]);
  });

  // A code whose owner no longer exists is still a known code: it answers 200 with null data,
  // unlike an unknown code, which is refused with 400 below. Blanks around a code are ignored.
  it.each([
    { $label: 'an introducer with a first name', code: 'REZA1002', data: { first_name: 'رضا', mobile: '9120000002' } },
    { $label: 'an introducer without one', code: 'NONAME1006', data: { first_name: '', mobile: '9120000006' } },
    { $label: 'a code whose user is gone', code: 'GONE1999', data: null },
    { $label: 'a code with blanks around it', code: ' REZA1002 ', data: { mobile: '9120000002' } },
  ])('checks $$label', async ({ code, data }) => {
    const res = await post('/user/check-ws-refferal', await as(ADMIN), {
      id: SARA,
      referral_code: code,
      workspace: AVA,
      workspace_id: AVA,
    });
    expect(res.statusCode).toBe(200);
    if (data) expect(res.json().data).toMatchObject(data);
    else expect(res.json().data).toBeNull();
  });

  it.each([
    { $label: 'an unknown code', code: 'NOBODY99', message: 'the referral code is not valid' },
    { $label: 'a malformed code', code: "' OR 1=1 --", message: 'the referral code is not valid' },
    { $label: 'an empty code', code: '', message: 'the referral code is not valid' },
    { $label: "the user's own code", code: 'SARA1001', message: 'a user can not introduce themselves' },
  ])('refuses $$label with 400 and a message, on check and on set', async ({ code, message }) => {
    // Both routes must refuse with the same message, so a code that fails the check can never be
    // recorded by calling set directly.
    for (const url of ['/user/check-ws-refferal', '/user/set-ws-refferal']) {
      const res = await post(url, await as(ADMIN), { id: SARA, referral_code: code, workspace: AVA });
      expect(res.statusCode).toBe(400);
      expect(res.json().message).toBe(message);
    }
    // Just the seeded referral remains. It also shows that this user has none yet in the other
    // workspace, which the next case relies on.
    expect(referralsOf(SARA).map((r) => r.workspace)).toEqual([RAHA]);
  });

  it('records the introducer once per workspace and lists the user among the introduced', async () => {
    const first = await post('/user/set-ws-refferal', await as(ADMIN), {
      id: SARA,
      referral_code: 'REZA1002',
      workspace: AVA,
      workspace_id: AVA,
    });
    expect(first.statusCode).toBe(200);
    const added = referralsOf(SARA).find((r) => r.workspace === AVA);
    expect(added).toMatchObject({ referrer: '9120000002' });
    // The server sets the date, so it is compared with the clock and given a minute's slack. A
    // text that does not parse gives NaN, which fails the comparison too.
    expect(Date.now() - Date.parse(added!.joined_date)).toBeLessThan(60_000);
    // The same record seen from the other side: the introducer's list now holds the mobile of the
    // user just introduced.
    expect(await introduced(SPECIALIST, AVA)).toEqual(['9120000001']);

    // A different, valid code is used, so the refusal is due to the existing referral and not to
    // the code.
    const again = await post('/user/set-ws-refferal', await as(ADMIN), {
      id: SARA,
      referral_code: 'NONAME1006',
      workspace: AVA,
    });
    expect(again.statusCode).toBe(400);
    expect(again.json().message).toBe('this user already has a referrer in this workspace');
    // One seeded referral plus the one just recorded; the refused attempt adds nothing.
    expect(referralsOf(SARA)).toHaveLength(2);
  });

  // Staff rights hold per workspace: the receptionist is refused in one and accepted in the other.
  // In the first two rows the target already has a referral in that workspace, so a 403 and not a
  // 400 on set shows that rights are decided first.
  it.each([
    { $label: 'a patient', user: SARA, workspace: AVA, target: NARGES, status: 403 },
    { $label: 'staff of another workspace', user: RECEPTIONIST, workspace: RAHA, target: SARA, status: 403 },
    { $label: "the workspace's receptionist", user: RECEPTIONIST, workspace: AVA, target: SARA, status: 200 },
    { $label: 'an unknown workspace', user: ADMIN, workspace: '65a0000000000000000000ff', target: SARA, status: 404 },
    { $label: 'an unknown user', user: ADMIN, workspace: SEPID, target: '64f0000000000000000000ff', status: 404 },
  ])('answers $$label with $status on check and set', async ({ user, workspace, target, status }) => {
    // Check runs before set on the same data. In the accepted row set still answers 200, so the
    // check cannot have recorded anything; otherwise set would find a referrer already there.
    for (const url of ['/user/check-ws-refferal', '/user/set-ws-refferal']) {
      const body = { id: target, referral_code: 'REZA1002', workspace };
      expect((await post(url, await as(user), body)).statusCode).toBe(status);
    }
  });

  // A missing workspace and a null one are refused alike. The last row shows that callers cannot
  // name the referrer themselves; it has to follow from the code.
  it.each([
    { $label: 'no workspace', body: { id: SARA, referral_code: 'REZA1002' } },
    { $label: 'a null workspace', body: { id: SARA, referral_code: 'REZA1002', workspace: null } },
    { $label: 'a stray field', body: { id: SARA, referral_code: 'REZA1002', workspace: AVA, referrer: 'x' } },
  ])('refuses $$label with 400', async ({ body }) => {
    expect((await post('/user/set-ws-refferal', await as(ADMIN), body)).statusCode).toBe(400);
  });

  it('lets no one but staff read whom a user introduced, and nobody without a token', async () => {
    expect((await post('/user/get-ws-refferal', await as(NARGES), { id: SARA })).statusCode).toBe(403);
    // Users may read their own list without being staff; the same request from another patient is
    // the 403 above.
    expect((await post('/user/get-ws-refferal', await as(SARA), { id: SARA })).statusCode).toBe(200);
    expect((await post('/user/get-ws-refferal', {}, { id: SARA })).statusCode).toBe(401);
    expect((await post('/user/get-ws-refferal', await as(ADMIN), { id: '64f0000000000000000000ff' })).statusCode).toBe(
      404,
    );
  });
});
