import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { type Observable, defer, map } from 'rxjs';

import { ConfigService, idSegment } from '../core/config/config.service';
import { pageOf } from '../shared/lists/answer-lists';
import type { Page } from '../shared/models/page.model';
import type {
  PatientPositionAnswer,
  PatientPositionBody,
  Room,
  RoomBody,
  RoomServiceBody,
  RoomServiceItem,
  Scenario,
  ScenarioBody,
} from './clinic.model';

/** The clinic's set-up and its day on the server; one request per method, answers as sent. */
@Injectable({ providedIn: 'root' })
export class ClinicAppointmentService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);

  // ---- rooms and room services ----

  createRoom(body: RoomBody): Observable<unknown> {
    return this.http.post(this.config.url('appointment/room'), roomFields(body));
  }

  updateRoom(body: RoomBody & { room_id: string }): Observable<unknown> {
    return this.http.patch(this.config.url('appointment/room'), { ...roomFields(body), room_id: body.room_id });
  }

  getRoomList(): Observable<Page<Room>> {
    return this.http
      .get<{ items: Room[] }>(this.config.url('appointment/room/list'))
      .pipe(map((answer) => pageOf(answer?.items)));
  }

  getRoomDetails(id: string): Observable<Room> {
    return defer(() => this.http.get<Room>(this.config.url('appointment/room', idSegment(id))));
  }

  deleteRoom(id: string): Observable<unknown> {
    return defer(() => this.http.delete(this.config.url('appointment/room', idSegment(id))));
  }

  /** The rooms a user runs: the id goes in the path and, again, as the query's `user_id`. */
  getUserRooms(userId: string): Observable<Page<Room>> {
    return defer(() =>
      this.http.get<{ items: Room[] }>(this.config.url('appointment/room/user-rooms', idSegment(userId)), {
        params: new HttpParams().set('user_id', userId),
      }),
    ).pipe(map((answer) => pageOf(answer?.items)));
  }

  createRoomService(body: RoomServiceBody): Observable<unknown> {
    return this.http.post(this.config.url('appointment/room-service'), { name: body.name, price: body.price });
  }

  updateRoomService(body: RoomServiceBody & { _id: string }): Observable<unknown> {
    return this.http.patch(this.config.url('appointment/room-service'), {
      name: body.name,
      price: body.price,
      _id: body._id,
    });
  }

  getRoomServiceList(): Observable<Page<RoomServiceItem>> {
    return this.http
      .get<{ items: RoomServiceItem[] }>(this.config.url('appointment/room-service/list'))
      .pipe(map((answer) => pageOf(answer?.items)));
  }

  getRoomServiceDetails(id: string): Observable<RoomServiceItem> {
    return defer(() => this.http.get<RoomServiceItem>(this.config.url('appointment/room-service', idSegment(id))));
  }

  deleteRoomService(id: string): Observable<unknown> {
    return defer(() => this.http.delete(this.config.url('appointment/room-service', idSegment(id))));
  }

  // ---- scenarios ----

  createScenario(body: ScenarioBody): Observable<unknown> {
    return this.http.post(this.config.url('appointment/scenario'), scenarioFields(body));
  }

  updateScenario(body: ScenarioBody & { _id: string }): Observable<unknown> {
    return this.http.patch(this.config.url('appointment/scenario'), { ...scenarioFields(body), _id: body._id });
  }

  getScenarioList(): Observable<Page<Scenario>> {
    return this.http
      .get<{ items: Scenario[] }>(this.config.url('appointment/scenario/list'))
      .pipe(map((answer) => pageOf(answer?.items)));
  }

  getScenarioDetails(id: string): Observable<Scenario> {
    return defer(() => this.http.get<Scenario>(this.config.url('appointment/scenario', idSegment(id))));
  }

  deleteScenario(id: string): Observable<unknown> {
    return defer(() => this.http.delete(this.config.url('appointment/scenario', idSegment(id))));
  }

  // ---- the clinic day ----

  updatePatientPositionByOperator(body: PatientPositionBody): Observable<PatientPositionAnswer> {
    return this.http.patch<PatientPositionAnswer>(
      this.config.url('internal-appointment/update-patient-position/room-admin'),
      { patient_id: body.patient_id, room_id: body.room_id, target_index: body.target_index },
    );
  }
}

function roomFields(body: RoomBody): RoomBody {
  return { name: body.name, number: body.number, admins: [...body.admins], service_list: [...body.service_list] };
}

function scenarioFields(body: ScenarioBody): ScenarioBody {
  return {
    name: body.name,
    blocks: body.blocks.map((b) => ({ room: b.room, prerequisite: [...b.prerequisite] })),
  };
}
