/*
 * Sends the requests for setting up the clinic and running its day, and turns list answers into
 * pages. Bodies are rebuilt from named fields, with their arrays copied, so a caller's extra
 * properties stay behind. Methods that put an id into the path build the URL inside defer, which
 * turns a refused id into a stream error. Nothing is kept between calls and nothing is sent before
 * subscription, so after a change the caller has to fetch the lists again itself.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { type Observable, defer, map } from 'rxjs';

import { ConfigService, idSegment } from '../core/config/config.service';
import { listIn } from '../shared/lists/answer-lists';
import type { Page } from '../shared/models/page.model';
import type {
  ClinicBoardEntry,
  ClinicOverview,
  DismissBody,
  ItemsAnswer,
  MessageAnswer,
  NewPatientServiceBody,
  PatientScenarioBody,
  PatientServicesBody,
  PatientTurn,
  PositionAnswer,
  PositionBody,
  QueueBody,
  QueueEntry,
  Room,
  RoomBody,
  RoomServiceBody,
  RoomServiceItem,
  RoomServiceUpdateBody,
  RoomUpdateBody,
  Scenario,
  ScenarioBlockBody,
  ScenarioBody,
  ScenarioUpdateBody,
  SinglePatientServiceBody,
  TurnLookupBody,
} from './clinic.model';

/** A list answer without a total; an answer without its list fails. */
const itemsPage = <T>(answer: ItemsAnswer<T> | null | undefined): Page<T> => ({ items: listIn(answer?.items) });

/**
 * Reduces each block to its room and its prerequisites and copies the prerequisite array. Other
 * properties of a block are dropped, so both scenario requests send the same shape.
 */
const blocksOf = (blocks: readonly ScenarioBlockBody[]) =>
  blocks.map((b) => ({ room: b.room, prerequisite: [...b.prerequisite] }));

/**
 * The clinic's set-up (rooms, room services, scenarios) and its day (the queue, rooms, the board,
 * rendered services, a patient's turn). One request per method, no state; answers pass through.
 */
@Injectable({ providedIn: 'root' })
export class ClinicAppointmentService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);

  // ---- rooms ----

  createRoom(body: RoomBody): Observable<unknown> {
    // Both lists must be arrays. The spread runs when the method is called, so a missing list
    // throws there and not through the observable.
    return this.http.post(this.config.url('appointment/room'), {
      name: body.name,
      number: body.number,
      admins: [...body.admins],
      service_list: [...body.service_list],
    });
  }

  updateRoom(body: RoomUpdateBody): Observable<unknown> {
    // The room to change is named by room_id in the body, not in the path. All fields are sent, so
    // the caller should fill in the unchanged ones as well.
    return this.http.patch(this.config.url('appointment/room'), {
      name: body.name,
      number: body.number,
      admins: [...body.admins],
      service_list: [...body.service_list],
      room_id: body.room_id,
    });
  }

  getRoomList(): Observable<Page<Room>> {
    // itemsPage throws if the answer has no list, so the subscriber gets an error and not an empty
    // page.
    return this.http.get<ItemsAnswer<Room>>(this.config.url('appointment/room/list')).pipe(map(itemsPage));
  }

  getRoomDetails(roomId: string): Observable<Room> {
    // The id becomes a path segment, so it is checked and encoded on subscription, and a refused
    // id fails the stream before any request is made.
    return defer(() => this.http.get<Room>(this.config.url('appointment/room', idSegment(roomId))));
  }

  deleteRoom(roomId: string): Observable<unknown> {
    // The deferred URL matters here too: an empty id must not turn into a delete on the bare room
    // path.
    return defer(() => this.http.delete(this.config.url('appointment/room', idSegment(roomId))));
  }

  /** The user id goes both into the path and into the query. */
  getUserRooms(userId: string): Observable<Page<Room>> {
    // The path takes the id through idSegment and the query takes it raw, because HttpClient
    // encodes query values itself. "u/1" becomes "u%2F1" in the path, where a bare slash would
    // split it into two segments.
    return defer(() =>
      this.http.get<ItemsAnswer<Room>>(this.config.url('appointment/room/user-rooms', idSegment(userId)), {
        params: { user_id: userId },
      }),
    ).pipe(map(itemsPage));
  }

  // ---- room services ----

  createRoomService(body: RoomServiceBody): Observable<unknown> {
    return this.http.post(this.config.url('appointment/room-service'), { name: body.name, price: body.price });
  }

  updateRoomService(body: RoomServiceUpdateBody): Observable<unknown> {
    // A room service is identified by _id in the body, whereas a room uses room_id; the two keys
    // are not interchangeable.
    return this.http.patch(this.config.url('appointment/room-service'), {
      name: body.name,
      price: body.price,
      _id: body._id,
    });
  }

  getRoomServiceList(): Observable<Page<RoomServiceItem>> {
    return this.http
      .get<ItemsAnswer<RoomServiceItem>>(this.config.url('appointment/room-service/list'))
      .pipe(map(itemsPage));
  }

  getRoomServiceDetails(serviceId: string): Observable<RoomServiceItem> {
    // Same pattern as for rooms: the id is turned into a segment on subscription, so its errors
    // arrive on the stream.
    return defer(() =>
      this.http.get<RoomServiceItem>(this.config.url('appointment/room-service', idSegment(serviceId))),
    );
  }

  deleteRoomService(serviceId: string): Observable<unknown> {
    return defer(() => this.http.delete(this.config.url('appointment/room-service', idSegment(serviceId))));
  }

  // ---- scenarios ----

  createScenario(body: ScenarioBody): Observable<unknown> {
    return this.http.post(this.config.url('appointment/scenario'), { name: body.name, blocks: blocksOf(body.blocks) });
  }

  updateScenario(body: ScenarioUpdateBody): Observable<unknown> {
    // Sends the full list of blocks, not a difference, so the caller passes the ones to keep along
    // with the changed ones.
    return this.http.patch(this.config.url('appointment/scenario'), {
      name: body.name,
      blocks: blocksOf(body.blocks),
      _id: body._id,
    });
  }

  getScenarioList(): Observable<Page<Scenario>> {
    return this.http.get<ItemsAnswer<Scenario>>(this.config.url('appointment/scenario/list')).pipe(map(itemsPage));
  }

  getScenarioDetails(scenarioId: string): Observable<Scenario> {
    return defer(() => this.http.get<Scenario>(this.config.url('appointment/scenario', idSegment(scenarioId))));
  }

  deleteScenario(scenarioId: string): Observable<unknown> {
    return defer(() => this.http.delete(this.config.url('appointment/scenario', idSegment(scenarioId))));
  }

  // ---- the clinic day ----

  clinicOverview(): Observable<ClinicOverview> {
    return this.http.get<ClinicOverview>(this.config.url('internal-appointment/clinic-overview'));
  }

  openClinic(): Observable<unknown> {
    // The request has no data to send, so an empty object stands as its JSON body; closing the
    // clinic does the same.
    return this.http.post(this.config.url('internal-appointment/open-clinic'), {});
  }

  closeClinic(): Observable<unknown> {
    return this.http.post(this.config.url('internal-appointment/close-clinic'), {});
  }

  clinicBoard(): Observable<Page<ClinicBoardEntry>> {
    return this.http
      .get<ItemsAnswer<ClinicBoardEntry>>(this.config.url('internal-appointment/clinic-board'))
      .pipe(map(itemsPage));
  }

  addPatientToQueue(body: QueueBody): Observable<unknown> {
    // Joins an existing appointment to the scenario the patient will follow; both ids go in the
    // body.
    return this.http.post(this.config.url('appointment/add-patient-to-queue'), {
      appointment_id: body.appointment_id,
      scenario_id: body.scenario_id,
    });
  }

  /** The present patients come under `list`. */
  getPatientQueue(): Observable<Page<QueueEntry>> {
    // itemsPage reads items and would fail on this answer, so the list is unpacked here into the
    // same page shape.
    return this.http
      .get<{ list: QueueEntry[] }>(this.config.url('internal-appointment/patient-queue'))
      .pipe(map((answer) => ({ items: listIn(answer?.list) })));
  }

  dispatchPatient(patientId: string): Observable<unknown> {
    // The id goes in the body, so unlike deletePatient this needs neither idSegment nor defer.
    return this.http.post(this.config.url('internal-appointment/dispatch-patient'), { patient_id: patientId });
  }

  /** An empty plan cancels every visit still open. */
  updatePatientScenario(body: PatientScenarioBody): Observable<unknown> {
    return this.http.patch(this.config.url('internal-appointment/update-patient-scenario'), {
      patient_id: body.patient_id,
      name: body.name,
      blocks: body.blocks.map((b) => {
        // Room and prerequisites are always sent; the two optional keys are added below only when
        // present, so blocks of one plan can differ in their keys.
        const block: Record<string, unknown> = { room: b.room, prerequisite: [...b.prerequisite] };
        // Compares with undefined so that an explicit false is still sent.
        if (b.isNew !== undefined) block['isNew'] = b.isNew;
        // An empty array is truthy and goes out as an empty list; null and undefined leave the key
        // out.
        if (b.service_list) block['service_list'] = [...b.service_list];
        return block;
      }),
    });
  }

  deletePatient(patientId: string): Observable<unknown> {
    return defer(() => this.http.delete(this.config.url('internal-appointment/delete-patient', idSegment(patientId))));
  }

  updatePatientPosition(body: PositionBody): Observable<PositionAnswer> {
    // Both position methods send the same three fields and differ only in the path, so a change to
    // the body belongs in positionFields.
    return this.http.patch<PositionAnswer>(
      this.config.url('internal-appointment/update-patient-position'),
      positionFields(body),
    );
  }

  updatePatientPositionByOperator(body: PositionBody): Observable<PositionAnswer> {
    return this.http.patch<PositionAnswer>(
      this.config.url('internal-appointment/update-patient-position/room-admin'),
      positionFields(body),
    );
  }

  /** The patient's whole service list, never one change. */
  updatePatientService(body: PatientServicesBody): Observable<unknown> {
    return this.http.patch(this.config.url('internal-appointment/update-patient-services'), {
      patient_id: body.patient_id,
      services: body.services.map((s) => {
        // Each service goes with its price and both flags, even if just one of them changed, since
        // the request carries the whole list.
        const item: Record<string, unknown> = {
          service_id: s.service_id,
          price: s.price,
          done: s.done,
          paid: s.paid,
        };
        // Left out only when undefined; a null workspace is still sent.
        if (s.workspace !== undefined) item['workspace'] = s.workspace;
        return item;
      }),
    });
  }

  addPatientToRoom(roomId: string): Observable<unknown> {
    // Only the room is named. Which patient comes next is not the caller's choice here.
    return this.http.post(this.config.url('internal-appointment/add-next-patient-to-room'), { room_id: roomId });
  }

  removePatientFromRoom(body: DismissBody): Observable<unknown> {
    // service_id_list has to be an array, empty if there is nothing to list, because the spread
    // throws on null or undefined.
    return this.http.post(this.config.url('internal-appointment/dismiss-patient-from-room'), {
      room_id: body.room_id,
      status: body.status,
      comment: body.comment,
      service_id_list: [...body.service_id_list],
    });
  }

  openRoom(roomId: string): Observable<MessageAnswer> {
    // Opening and closing a room are two endpoints with the same body, so the path alone decides
    // which of them happens.
    return this.http.post<MessageAnswer>(this.config.url('internal-appointment/open-room'), { room_id: roomId });
  }

  closeRoom(roomId: string): Observable<MessageAnswer> {
    return this.http.post<MessageAnswer>(this.config.url('internal-appointment/close-room'), { room_id: roomId });
  }

  // ---- rendered services and the patient's turn ----

  updateSinglePatientService(body: SinglePatientServiceBody): Observable<unknown> {
    // Changes one rendered service by its own patient_service_id, so the patient's other services
    // need not be sent as they are in updatePatientService.
    return this.http.patch(this.config.url('internal-appointment/update-patient-service'), {
      patient_service_id: body.patient_service_id,
      paid: body.paid,
      done: body.done,
      price: body.price,
      done_by: body.done_by,
    });
  }

  createPatientService(body: NewPatientServiceBody): Observable<unknown> {
    // Carries the room and service names beside their ids, and both patient_id and user_id; the
    // caller supplies them all, as nothing is looked up here. A field left undefined disappears
    // when the body is written as JSON.
    return this.http.post(this.config.url('appointment/patient-service'), {
      service_id: body.service_id,
      price: body.price,
      done: body.done,
      done_by: body.done_by,
      paid: body.paid,
      room_id: body.room_id,
      room_name: body.room_name,
      name: body.name,
      date: body.date,
      payment_verifier: body.payment_verifier,
      patient_id: body.patient_id,
      user_id: body.user_id,
    });
  }

  /** The public turn page's one request; the interceptor sends it without a workspace. */
  getUserAppointmentDetail(body: TurnLookupBody): Observable<PatientTurn> {
    // The turn is looked up by mobile number and workspace slug, both in the body, so neither
    // shows up in the URL.
    return this.http.post<PatientTurn>(this.config.url('internal-appointment/user-appointment-detail'), {
      mobile: body.mobile,
      workspace_slug: body.workspace_slug,
    });
  }
}

/**
 * Picks the three position fields for both update methods. As a function declaration it is
 * hoisted, so the class above can use it. A target_index of 0 passes through unchanged.
 */
function positionFields(body: PositionBody): PositionBody {
  return { patient_id: body.patient_id, room_id: body.room_id, target_index: body.target_index };
}
