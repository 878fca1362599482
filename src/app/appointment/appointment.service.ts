/*
 * Turns calls from the appointment screens into HTTP requests and list answers into pages. Request
 * bodies are built key by key, so extra properties on a caller's object do not reach the server.
 * List answers go through listIn or pageOf, which give the screens one page shape although the
 * server answers in several. The observables are cold: nothing is sent until a caller subscribes,
 * and a second subscription sends the request again.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { type Observable, defer, map } from 'rxjs';

import { ConfigService, idSegment } from '../core/config/config.service';
import { listIn, pageOf } from '../shared/lists/answer-lists';
import type { Page } from '../shared/models/page.model';
import {
  type AdminBookingBody,
  type AdminListAnswer,
  type AdminListParams,
  type Appointment,
  type AppointmentStatus,
  type AttachUserBody,
  type ConfirmBody,
  type CountBody,
  type DayCount,
  type NoteBody,
  type Operator,
  type RemoveNoteBody,
  type StatusAnswer,
  type TransferBody,
  type UserRequestBody,
  listSort,
} from './appointment.model';

/** The booking fields both operator requests send, picked one by one. */
function bookingFields(body: AdminBookingBody): AdminBookingBody {
  // The date range goes as null for operators, whatever the caller's object holds; the slot is
  // carried by confirm_date and confirm_time instead.
  const fields: AdminBookingBody = {
    user_first_name: body.user_first_name,
    user_last_name: body.user_last_name,
    description: body.description,
    scenario_id: body.scenario_id,
    start_date: null,
    end_date: null,
    phone: body.phone,
    non_scheduled_appointment: body.non_scheduled_appointment,
    user_mobile: body.user_mobile,
    user_dial_code: body.user_dial_code,
  };
  // The slot keys are added afterwards, so a booking out of turn lacks them altogether, even if
  // the form still holds an earlier choice such as 08:15.
  if (!body.non_scheduled_appointment) {
    fields.confirm_date = body.confirm_date;
    fields.confirm_time = body.confirm_time;
  }
  return fields;
}

/** The list's own parameters, picked one by one; filter lists go only when chosen. */
function listFields(params: AdminListParams): AdminListParams {
  const out: AdminListParams = {};
  // Only undefined is skipped. An empty search or a null date is still copied, so { page: 1,
  // search: '' } keeps both keys. sort_type and sort_by are not copied here, because the list
  // request turns them into its sort object.
  for (const key of ['page', 'limit', 'search', 'start_date_filter', 'end_date_filter'] as const) {
    if (params[key] !== undefined) (out as Record<string, unknown>)[key] = params[key];
  }
  for (const key of ['status_filter', 'category_filter', 'created_by_filter'] as const) {
    // A missing or null filter is left out, while an empty array is sent as one. The copy keeps
    // the body apart from the caller's array.
    if (Array.isArray(params[key])) out[key] = [...params[key]];
  }
  return out;
}

/** Every appointment request; one request per method, no state. */
@Injectable({ providedIn: 'root' })
export class AppointmentService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);

  // ---- bookings ----

  createAppointmentByAdmin(body: AdminBookingBody): Observable<unknown> {
    return this.http.post(this.config.url('appointment/create-by-admin'), bookingFields(body));
  }

  createAppointmentByUser(body: UserRequestBody): Observable<unknown> {
    // Unlike the operator requests, this one sends the caller's own start_date and end_date. The
    // spelling perferd_date_type is the key on the wire and has to match the model.
    return this.http.post(this.config.url('appointment/create-by-user'), {
      user_id: body.user_id,
      user_first_name: body.user_first_name,
      user_last_name: body.user_last_name,
      description: body.description,
      scenario_id: body.scenario_id,
      perferd_date_type: body.perferd_date_type,
      start_date: body.start_date,
      end_date: body.end_date,
    });
  }

  confirmAppointment(body: ConfirmBody): Observable<unknown> {
    // Confirming follows the same slot rule as creating, since both use bookingFields; only the
    // appointment's id is added.
    return this.http.post(this.config.url('appointment/confirm'), {
      ...bookingFields(body),
      appointment_id: body.appointment_id,
    });
  }

  attachUserToAppointment(body: AttachUserBody): Observable<unknown> {
    return this.http.post(this.config.url('appointment/attach-user-to-appointment'), {
      user_first_name: body.user_first_name,
      user_last_name: body.user_last_name,
      phone: body.phone,
      user_mobile: body.user_mobile,
      user_dial_code: body.user_dial_code,
      appointment_id: body.appointment_id,
    });
  }

  // ---- one appointment ----

  getAppointmentDetails(id: string): Observable<Appointment> {
    // defer postpones idSegment until subscription, so an id it refuses, such as "..", reaches the
    // subscriber as an error. Without it the exception would be thrown at the call, past any error
    // handler on the stream.
    return defer(() => this.http.get<Appointment>(this.config.url('appointment/detail', idSegment(id))));
  }

  cancelAppointmentByUser(appointmentId: string, reason: string): Observable<StatusAnswer> {
    // The id travels in the body, so it needs no path encoding; the reason is sent as sub_status.
    return this.http.post<StatusAnswer>(this.config.url('appointment/cancel-by-user'), {
      appointment_id: appointmentId,
      sub_status: reason,
    });
  }

  /** The type and the booked time go only when given. */
  changeAppointmentStatus(
    appointmentId: string,
    status: AppointmentStatus,
    reason: string,
    scenarioId?: string | null,
    confirmDate?: number | null,
  ): Observable<StatusAnswer> {
    const body: Record<string, unknown> = { appointment_id: appointmentId, status, sub_status: reason };
    // Both checks test for truthiness, so null, undefined, an empty type and a time of 0 leave the
    // key out. Cancelling "a1" thus sends three keys, and confirming it with a type and a time
    // sends five.
    if (scenarioId) body['scenario_id'] = scenarioId;
    if (confirmDate) body['confirm_date'] = confirmDate;
    return this.http.post<StatusAnswer>(this.config.url('appointment/change-appointment-status'), body);
  }

  addNoteToAppointment(body: NoteBody): Observable<unknown> {
    return this.http.post(this.config.url('appointment/add-note'), {
      appointment_id: body.appointment_id,
      comment: body.comment,
    });
  }

  /** Notes and comments alike. */
  removeNoteFromAppointment(body: RemoveNoteBody): Observable<unknown> {
    return this.http.post(this.config.url('appointment/remove-note'), {
      appointment_id: body.appointment_id,
      comment_id: body.comment_id,
    });
  }

  transferAppointment(body: TransferBody): Observable<unknown> {
    // The key is spelled appoitment_id in the model and on the wire; changing it in one place
    // alone would break the transfer.
    return this.http.post(this.config.url('appointment/transfer'), {
      dst_workspace_id: body.dst_workspace_id,
      appoitment_id: body.appoitment_id,
    });
  }

  // ---- lists ----

  /** Newest first unless the parameters ask "asc". */
  getAdminAppointmentList(params: AdminListParams): Observable<Page<Appointment>> {
    // The sort is added separately because listFields leaves the sort parameters out. With { page:
    // 1, sort_type: 'asc' } the body becomes page 1 plus a sort by created_at with value 1.
    return this.http
      .post<AdminListAnswer>(this.config.url('appointment/admin-appointment-list'), {
        ...listFields(params),
        sort: listSort(params),
      })
      .pipe(map((answer) => pageOf(answer?.items, answer?.totalItems)));
  }

  /** The caller's own appointments: a bare list on the wire. */
  getUserAppointmentList(): Observable<Page<Appointment>> {
    // The bare list brings no count, so the page has no total. An answer that is not a list makes
    // listIn throw, which fails the stream.
    return this.http
      .get<Appointment[]>(this.config.url('appointment/user-appointment-list'))
      .pipe(map((answer) => ({ items: listIn(answer) })));
  }

  /** The count is never paged. */
  getCountOfAppointmentsByDate(body: CountBody): Observable<DayCount[]> {
    // Takes the page out of the copied fields, so a caller can pass the list's current filters as
    // they are: page 3 with a search sends the search and drops the 3.
    const { page: _page, ...fields } = listFields(body);
    return this.http
      .post<{
        items: DayCount[];
      }>(this.config.url('appointment/admin-appointment-list-count-group-by-date'), fields)
      .pipe(map((answer) => listIn(answer?.items)));
  }

  /** The operators who booked here; the path's capital "A" is the server's. */
  getActiveCreatedByAdmins(): Observable<Page<Operator>> {
    // The operators come without a total, so the page holds just the items.
    return this.http
      .get<{ items: Operator[] }>(this.config.url('Appointment/get-active-createdby-admins'))
      .pipe(map((answer) => ({ items: listIn(answer?.items) })));
  }
}
