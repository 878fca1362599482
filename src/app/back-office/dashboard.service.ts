import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, effect, inject, signal, untracked } from '@angular/core';
import { Observable, firstValueFrom, map } from 'rxjs';

import { AuthService } from '../core/auth/auth.service';
import { ConfigService, idSegment } from '../core/config/config.service';
import { GeneralService } from '../core/general/general.service';
import type { FilterDefinition, FilterOption } from '../foods/filter-definition.model';
import { pageOf } from '../shared/lists/answer-lists';
import type { Page } from '../shared/models/page.model';
import type { Doctor, NewUser, PatientsQuery, SalesAnswer, StatisticsAnswer, VersionsAnswer } from './dashboard.model';
import type { Patient } from './patient.model';
import type { PatientRow } from './patient-list-row.model';

/** The filter definitions of the patients list; the checkbox entries hold the lists themselves. */
export function buildPatientFilters(
  targets: FilterOption[],
  doctors: FilterOption[],
  roles: FilterOption[],
): FilterDefinition[] {
  const entry = (
    id: string,
    name: string,
    label: string,
    type: FilterDefinition['type'],
    options: FilterOption[],
    icon: string,
  ): FilterDefinition => ({
    id,
    name,
    label,
    type,
    selectedValue: type === 'toggle' ? false : [],
    options,
    icon,
  });
  return [
    entry('0', 'active_membership', 'active-membership', 'toggle', [], 'assets/imgs/svgs/target.svg'),
    entry('6', 'expired_membership', 'expired-membership', 'toggle', [], 'assets/imgs/svgs/expired.svg'),
    entry('1', 'is_profile_compelete', 'completed-profile', 'toggle', [], 'assets/svgs/plan.svg'),
    entry(
      '2',
      'registry_date',
      'registry_date',
      'date',
      [
        { name: 'start_date', label: 'from-date' },
        { name: 'end_date', label: 'till-date' },
      ],
      'assets/imgs/svgs/calendar.svg',
    ),
    entry('3', 'diet_type', 'type-of-diet', 'checkbox', targets, 'assets/imgs/svgs/target.svg'),
    entry('4', 'doctor_id', 'doctor', 'checkbox', doctors, 'assets/imgs/svgs/doctor.svg'),
    entry('5', 'roles', 'user-role', 'checkbox', roles, 'assets/imgs/svgs/persons.svg'),
  ];
}

/**
 * Other users as staff see them (patients, clients, staff), the admin dashboard's figures, and the
 * patients list's filter definitions and doctors, built once per sign-in.
 */
@Injectable({ providedIn: 'root' })
export class DashboardService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);
  private readonly auth = inject(AuthService);
  private readonly general = inject(GeneralService);

  private readonly filters = signal<FilterDefinition[] | undefined>(undefined);
  private readonly doctors = signal<Doctor[]>([]);
  /** The doctors of this sign-in have arrived: they are not asked again. */
  private doctorsLoaded = false;
  private building?: Promise<void>;

  /** The patients list's filters; unset until they are built. */
  get patientFilters(): FilterDefinition[] | undefined {
    return this.filters();
  }

  /** The doctors a patient can be assigned to; empty until loaded. */
  get doctorsList(): Doctor[] {
    return this.doctors();
  }

  constructor() {
    void this.getData();
    // Sign-out empties the user id; the next user gets definitions and doctors of his own. Following
    // the id from here keeps the start-up bundle as it is.
    let previous = untracked(() => this.auth.userId);
    effect(() => {
      const id = this.auth.userId;
      if (previous && id !== previous) untracked(() => this.forget());
      previous = id;
    });
  }

  private forget(): void {
    this.filters.set(undefined);
    this.doctors.set([]);
    this.doctorsLoaded = false;
    this.building = undefined;
  }

  /**
   * Builds the filter definitions when they are missing, and asks the doctors again when an earlier
   * request failed. The creator does not wait; a list that opens calls it again.
   */
  getData(): Promise<void> {
    if (this.building) return this.building;
    const built = this.filters();
    if (built && (this.doctorsLoaded || !this.wantsDoctors())) return Promise.resolve();
    const run = this.build(built).finally(() => {
      if (this.building === run) this.building = undefined;
    });
    this.building = run;
    return run;
  }

  private wantsDoctors(): boolean {
    return this.auth.userPermissions.includes('read_admin_panel');
  }

  private async build(built: FilterDefinition[] | undefined): Promise<void> {
    if (this.wantsDoctors()) {
      try {
        await this.getDoctorsList();
        this.doctorsLoaded = true;
      } catch {
        // built without doctor options; the list asks again when next opened
      }
    }
    if (built) {
      // the chip bar keeps the definitions it was given: the doctor entry takes the new list in place
      const doctorEntry = built.find((def) => def.name === 'doctor_id');
      if (doctorEntry) doctorEntry.options = this.doctors();
      return;
    }
    const options = this.general.options;
    this.filters.set(
      buildPatientFilters(
        (options.target ?? []) as FilterOption[],
        this.doctors(),
        (options.roles ?? []) as FilterOption[],
      ),
    );
  }

  /** One page of patients: every user for holders of "read_all_users", else the signed-in specialist's own. */
  patientsList(query: PatientsQuery): Observable<Page<PatientRow>> {
    const path = this.auth.userPermissions.includes('read_all_users') ? 'user/get-users-list-v2' : 'user/patient-list';
    return this.http
      .post<{ data?: { items?: PatientRow[]; totalItems?: number } }>(this.config.url(path), query)
      .pipe(map((answer) => pageOf(answer?.data?.items, answer?.data?.totalItems)));
  }

  getPatientInfo(id: string): Promise<Patient> {
    return firstValueFrom(
      this.http
        .get<{ data: Patient }>(this.config.url('user/profile-v2'), { params: new HttpParams().set('id', id ?? '') })
        .pipe(map((answer) => answer.data)),
    );
  }

  /** The user with that mobile number; 404 when nobody has it. */
  searchPatient(mobile: string): Promise<PatientRow> {
    return firstValueFrom(
      this.http
        .get<{ data: PatientRow }>(this.config.url('user/get-patient-by-mobile', idSegment(mobile)))
        .pipe(map((answer) => answer.data)),
    );
  }

  /** Takes a user on as the signed-in specialist's patient; 400 when he already is. */
  asignPatient(patientId: string): Promise<unknown> {
    return firstValueFrom(this.http.post(this.config.url('user/assign-patient'), { patient_id: patientId }));
  }

  changeRole(userId: string, roleId: string): Promise<unknown> {
    return firstValueFrom(this.http.post(this.config.url('role/assign'), { user_id: userId, role_id: roleId }));
  }

  async getDoctorsList(): Promise<void> {
    const answer = await firstValueFrom(
      this.http.get<{ data?: { items?: Doctor[] } }>(this.config.url('admin-panel/get-doctor-list')),
    );
    this.doctors.set(answer?.data?.items ?? []);
  }

  changeAssignedDoctor(patientId: string, doctorId: string): Promise<unknown> {
    return firstValueFrom(
      this.http.post(this.config.url('admin-panel/change-patient-doctor'), {
        patient_id: patientId,
        doctor_id: doctorId,
      }),
    );
  }

  /** The new user, whose `_id` opens his file; 400 when the number exists. */
  createUser(user: NewUser): Promise<{ _id: string; [key: string]: unknown }> {
    const body: NewUser = {
      phone: user.phone,
      first_name: user.first_name,
      last_name: user.last_name,
      mobile: user.mobile,
      dialCode: user.dialCode,
    };
    return firstValueFrom(
      this.http
        .post<{ data: { _id: string; [key: string]: unknown } }>(this.config.url('user'), body)
        .pipe(map((answer) => answer.data)),
    );
  }

  /** The key is the user's mobile number. */
  deleteUser(key: string): Promise<unknown> {
    return firstValueFrom(
      this.http.delete<{ data?: unknown }>(this.config.url('user', idSegment(key))).pipe(map((answer) => answer?.data)),
    );
  }

  /** From the API host's root, not below the base path. */
  getCountInstall(range: Record<string, unknown>): Observable<unknown> {
    return this.http
      .post<{ data?: unknown }>(this.config.url('/user/app-installs'), range)
      .pipe(map((answer) => answer?.data));
  }

  getAppSales(range: { start_date: string; end_date: string }): Observable<SalesAnswer> {
    return this.http.post<SalesAnswer>(this.config.url('user/app-sales-v2'), {
      start_date: range.start_date,
      end_date: range.end_date,
    });
  }

  getStatistics(): Observable<StatisticsAnswer> {
    return this.http.get<StatisticsAnswer>(this.config.url('user/statistics'));
  }

  getCountOfInstalledVersion(): Observable<VersionsAnswer> {
    return this.http.get<VersionsAnswer>(this.config.url('user/app-versions'));
  }
}
