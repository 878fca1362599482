import {
  ChangeDetectionStrategy,
  Component,
  Input,
  OnChanges,
  SimpleChanges,
  computed,
  inject,
  signal,
} from '@angular/core';
import { addIcons } from 'ionicons';
import { firstValueFrom } from 'rxjs';

import { AlertsService } from '../../core/alerts/alerts.service';
import { WorkspaceService } from '../../core/workspace/workspace.service';
import type { PatientUser, WorkspaceReferral } from '../patient.model';
import type { ReferredPerson } from '../workspace-referral.model';
import { WorkspaceReferralService } from '../workspace-referral.service';
import { introducerName, referralFailure, referralsIn } from './workspace-referrals-view';

/**
 * The patient file's workspace referral section: who introduced the user to the selected workspace
 * (recorded once, by code) and whom the user introduced. The file bumps `loads` after each load of
 * the record, successful or not; each bump refills the section and asks for the introduced people.
 */
@Component({
  selector: 'app-workspace-referrals',
  templateUrl: './workspace-referrals.component.html',
  styleUrl: './workspace-referrals.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WorkspaceReferralsComponent implements OnChanges {
  private readonly userService = inject(WorkspaceReferralService);
  private readonly workspace = inject(WorkspaceService);
  private readonly alerts = inject(AlertsService);

  @Input() userId = '';
  /** The loaded record's `user`; undefined until a load succeeds. */
  @Input() user: PatientUser | undefined;
  /** How many loads of the record have ended; 0 before the first. */
  @Input() loads = 0;

  readonly userReferral = signal<WorkspaceReferral[]>([]);
  readonly wsReferral = signal<ReferredPerson[]>([]);
  readonly loadingWSReferralBtn = signal(false);
  protected readonly code = signal('');
  /** The selected workspace's name, or null when none is selected (the section is hidden). */
  protected readonly workspaceName = computed(() => {
    const selected = this.workspace.selectedWS;
    return selected ? (selected.name ?? '') : null;
  });
  /** Only the newest request for the list may fill it. */
  private listRequest = 0;

  constructor() {
    addIcons({ 'person-add-outline': 'assets/imgs/svgs/ui-person-add.svg' });
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (!changes['loads'] || this.loads < 1) return;
    const own = referralsIn(this.user?.workspace_referrals, this.workspace.selectedWS?.id);
    if (own) this.userReferral.set(own);
    void this.loadReferred();
  }

  protected typeCode(event: Event): void {
    this.code.set(String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? ''));
  }

  /** Checks the typed code, names its introducer in a question, and records it on "yes". */
  async submitReferral(): Promise<void> {
    if (this.loadingWSReferralBtn()) return;
    const code = this.code().trim();
    this.loadingWSReferralBtn.set(true);
    let introducer: ReferredPerson | null | undefined;
    try {
      introducer = (await firstValueFrom(this.userService.checkReferral(this.userId, code)))?.data;
    } catch (error) {
      this.fail(error);
      return;
    }
    if (!introducer) {
      this.loadingWSReferralBtn.set(false);
      return;
    }
    // a tap beside the question would leave the button busy: only the two buttons close it
    await this.alerts.confirm({
      message: 'are you sure you want to set referral?',
      params: { value: introducerName(introducer) },
      icon: 'person-add-outline',
      backdropDismiss: false,
      buttons: [
        { key: 'yes', handler: () => void this.setReferral(code) },
        { key: 'no', role: 'cancel', handler: () => this.loadingWSReferralBtn.set(false) },
      ],
    });
  }

  private async setReferral(code: string): Promise<void> {
    try {
      await firstValueFrom(this.userService.setReferral(this.userId, code));
    } catch (error) {
      this.fail(error);
      return;
    }
    this.loadingWSReferralBtn.set(false);
    void this.alerts.presentToast('referral code sets successfully.');
    void this.loadReferred();
  }

  private async loadReferred(): Promise<void> {
    const request = ++this.listRequest;
    try {
      const answer = await firstValueFrom(this.userService.getReferral({ id: this.userId }));
      if (request === this.listRequest) this.wsReferral.set(Array.isArray(answer?.data) ? answer.data : []);
    } catch {
      // the list keeps what it showed
    }
  }

  private fail(error: unknown): void {
    this.loadingWSReferralBtn.set(false);
    const key = referralFailure(error);
    if (key) void this.alerts.presentErrorAlert(key);
  }
}
