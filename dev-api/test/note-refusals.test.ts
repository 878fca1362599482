/*
 * Checks the access rules of the note routes as one table of requests, each sent by a given user
 * with or without a workspace token. `headersOf` builds the headers for a row, and the single test
 * body posts the row and compares the status. Neighbouring rows often change one thing, such as
 * the reader or the patient, so the row that flips from 200 to 403 shows which rule decides. A
 * refused row must also answer with nothing but the plain message.
 */
import { describe, expect, it } from 'vitest';

import { devApiForTests } from './support';

const PATIENT = '64f000000000000000000001';
const SPECIALIST = '64f000000000000000000002';
/**
 * Rows for this user set `inClinic`, so the requests carry the workspace token beside the bearer
 * header.
 */
const RECEPTIONIST = '64f000000000000000000004';
/** A customer of the clinic, where the receptionist holds "get_patient_notes" and "create_note". */
const CLINIC_PATIENT = '64f000000000000000000005';
/**
 * The workspace whose token `headersOf` fetches; workspace rows name the same id in their body.
 */
const AVA = '65a000000000000000000001';
/** The patient's general advice and private file entry; the clinic patient's workspace entry. */
const ADVICE = '6a1000000000000000000004';
/**
 * Belongs to the patient, yet the rows below refuse to mark it read for that patient, for another
 * patient and for clinic staff.
 */
const FILE_ENTRY = '6a1000000000000000000008';
const CLINIC_ENTRY = '6a1000000000000000000010';

const { api, as } = devApiForTests();

/** The bearer header, with the clinic's workspace token when `inClinic`. */
async function headersOf(who: string, inClinic: boolean): Promise<Record<string, string>> {
  // The bearer header comes first because the request for the workspace token has to be signed
  // with it. The result keeps both headers, so a route can look at the user's own rights and at
  // those of the workspace.
  const auth = await as(who);
  if (!inClinic) return auth;
  const res = await api().app.inject({ method: 'GET', url: `/workspace/token?workspace_id=${AVA}`, headers: auth });
  return { ...auth, wstoken: res.json<{ access_token: string }>().access_token };
}

/**
 * `$label` and `status` also make up the test title: in `$$label` the first dollar sign is
 * Vitest's placeholder mark and the second belongs to the key.
 */
interface Row {
  $label: string;
  who: string;
  inClinic?: boolean;
  url: string;
  body: Record<string, unknown>;
  status: number;
}

/**
 * The part of the body that the general and the workspace listing share; workspace rows add
 * `workspace_id` to it.
 */
const list = (user: string, type: string) => ({ user_id: user, type });

describe('who reads and writes which notes in the dev API', () => {
  // When adding a row, keep other grounds for refusal out of it. The entry for an outsider names
  // the receptionist as `doctor_id`, because writing under another's name is a 403 too and would
  // hide whether the patient was the reason. The clinic patient's rows carry a valid workspace
  // token for a similar reason: they show that belonging to the workspace does not open its file
  // entries to a patient.
  it.each<Row>([
    // a patient reads what is written for them, never the staff's entries
    {
      $label: 'a patient, their advice',
      who: PATIENT,
      url: '/note/get-user-notes',
      body: list(PATIENT, 'doctor_advice'),
      status: 200,
    },
    {
      $label: 'a patient, their dated advice',
      who: PATIENT,
      url: '/note/get-user-notes',
      body: list(PATIENT, 'doctor_advice_sleeve'),
      status: 200,
    },
    {
      $label: 'a patient, their file entries',
      who: PATIENT,
      url: '/note/get-user-notes',
      body: list(PATIENT, 'exclusive_description'),
      status: 403,
    },
    {
      $label: 'a patient, their appointment notes',
      who: PATIENT,
      url: '/note/get-user-notes',
      body: list(PATIENT, 'appointment'),
      status: 403,
    },
    {
      $label: "a patient, another's advice",
      who: PATIENT,
      url: '/note/get-user-notes',
      body: list(CLINIC_PATIENT, 'doctor_advice'),
      status: 403,
    },
    {
      $label: 'a clinic patient, their workspace entries',
      who: CLINIC_PATIENT,
      inClinic: true,
      url: '/note/workspace/get-user-notes',
      body: { ...list(CLINIC_PATIENT, 'exclusive_description'), workspace_id: AVA },
      status: 403,
    },
    // staff: their own rights reach everyone, a workspace's only its members
    {
      $label: 'a note writer, any file',
      who: SPECIALIST,
      url: '/note/get-user-notes',
      body: list(PATIENT, 'exclusive_description'),
      status: 200,
    },
    {
      $label: "clinic staff, a member's general file",
      who: RECEPTIONIST,
      inClinic: true,
      url: '/note/get-user-notes',
      body: list(CLINIC_PATIENT, 'exclusive_description'),
      status: 200,
    },
    {
      $label: "clinic staff, an outsider's general file",
      who: RECEPTIONIST,
      inClinic: true,
      url: '/note/get-user-notes',
      body: list(PATIENT, 'exclusive_description'),
      status: 403,
    },
    {
      $label: "clinic staff, a member's workspace file",
      who: RECEPTIONIST,
      inClinic: true,
      url: '/note/workspace/get-user-notes',
      body: { ...list(CLINIC_PATIENT, 'exclusive_description'), workspace_id: AVA },
      status: 200,
    },
    {
      $label: "clinic staff, an outsider's workspace file",
      who: RECEPTIONIST,
      inClinic: true,
      url: '/note/workspace/get-user-notes',
      body: { ...list(PATIENT, 'exclusive_description'), workspace_id: AVA },
      status: 403,
    },
    // marking read answers the whole note: only to those who may read it
    {
      $label: 'a patient, their advice read',
      who: PATIENT,
      url: '/note/change-status',
      body: { note_id: ADVICE },
      status: 200,
    },
    {
      $label: "a patient, another's advice read",
      who: CLINIC_PATIENT,
      url: '/note/change-status',
      body: { note_id: ADVICE },
      status: 403,
    },
    {
      $label: "a patient, another's file entry read",
      who: CLINIC_PATIENT,
      url: '/note/change-status',
      body: { note_id: FILE_ENTRY },
      status: 403,
    },
    {
      $label: 'a patient, their own file entry read',
      who: PATIENT,
      url: '/note/change-status',
      body: { note_id: FILE_ENTRY },
      status: 403,
    },
    {
      $label: 'a patient, their workspace entry read',
      who: CLINIC_PATIENT,
      inClinic: true,
      url: '/note/workspace/change-status',
      body: { note_id: CLINIC_ENTRY, workspace_id: AVA },
      status: 403,
    },
    {
      $label: "clinic staff, an outsider's entry read",
      who: RECEPTIONIST,
      inClinic: true,
      url: '/note/change-status',
      body: { note_id: FILE_ENTRY },
      status: 403,
    },
    // a file entry is written only about a patient the writer's rights reach
    {
      $label: 'clinic staff, an entry for a member',
      who: RECEPTIONIST,
      inClinic: true,
      url: '/note',
      body: { text: 'x', type: 'exclusive_description', patient_id: CLINIC_PATIENT, doctor_id: RECEPTIONIST },
      status: 200,
    },
    {
      $label: 'clinic staff, an entry for an outsider',
      who: RECEPTIONIST,
      inClinic: true,
      url: '/note',
      body: { text: 'x', type: 'exclusive_description', patient_id: PATIENT, doctor_id: RECEPTIONIST },
      status: 403,
    },
  ])('$$label: $status', async ({ who, inClinic, url, body, status }) => {
    // Every route in the table is a POST, the listings included, so a row needs no method. A row
    // without `inClinic` counts as outside the clinic.
    const res = await api().app.inject({
      method: 'POST',
      url,
      headers: await headersOf(who, !!inClinic),
      payload: body,
    });
    // The status comes first, so a row that is wrongly let through fails on the number before its
    // body matters.
    expect(res.statusCode).toBe(status);
    // a refusal gives nothing of a note away
    if (status === 403) expect(res.json()).toEqual({ message: 'Forbidden' });
  });
});
