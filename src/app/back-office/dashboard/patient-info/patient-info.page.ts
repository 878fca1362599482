import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { DashboardService } from '../../dashboard.service';
import type { Patient } from '../../patient.model';
import { NO_NAME } from '../../patient-list-row.model';

/** The patient file, so far only who the patient is: the whole file replaces this page. */
@Component({
  selector: 'app-patient-info',
  templateUrl: './patient-info.page.html',
  styleUrl: './patient-info.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PatientInfoPage implements OnInit {
  private readonly dashboard = inject(DashboardService);
  private readonly route = inject(ActivatedRoute);

  protected readonly patient = signal<Patient | undefined>(undefined);
  protected readonly loading = signal(false);
  protected readonly failed = signal(false);
  protected readonly name = computed(() => {
    const user = this.patient()?.user;
    const name = [user?.first_name, user?.last_name].filter((part) => !!part && part !== NO_NAME).join(' ');
    return name || user?.mobile || '';
  });
  protected readonly mobile = computed(() => {
    const user = this.patient()?.user;
    return user?.mobile ? `${user.dial_code || '+98'} ${user.mobile}` : '';
  });

  ngOnInit(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const id = this.route.snapshot.paramMap.get('id') ?? '';
    this.loading.set(true);
    this.failed.set(false);
    try {
      this.patient.set(await this.dashboard.getPatientInfo(id));
    } catch {
      this.failed.set(true);
    } finally {
      this.loading.set(false);
    }
  }
}
