/*
 * Assigns a role by first settling on a user id and then sending the form as the request body. The
 * id comes either from a picked row or from a lookup of the typed number; only the lookup path
 * asks for confirmation. Both paths meet in the same sending step, which reads everything from the
 * form. The form is therefore the shared state: picking, leaving the phone field, a failed lookup
 * and a refusal all rewrite its user fields, and whether user_id is empty decides what the next
 * submit does.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormBuilder, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { ModalController } from '../../../core/overlays/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { firstValueFrom, map, startWith } from 'rxjs';

import { goBack } from '../../../shared/navigation/go-back';
import { AlertsService } from '../../../core/alerts/alerts.service';
import { WorkspaceService } from '../../../core/workspace/workspace.service';
import type { PhoneInputValue } from '../../../shared/models/phone-input-value.model';
import type { WorkspaceRole } from '../../../shared/models/workspace.model';
import { BusyFlag } from '../../../shared/state/busy-flag';
import { openPatientPicker } from '../../patients/patients-list/patient-picker-opener';
import { assigneeOfPickedRow, assigneeOfTypedPhone, lookupNumber, personHead } from '../workspace-rules';

/**
 * Used for every failed lookup, whatever its cause.
 */
const NO_SUCH_USER =
  'There is no user with this phone number in the system. Please make sure the phone number is correct.';

/** Gives a role of the selected workspace to a user chosen in the picker or by a typed number. */
@Component({
  selector: 'app-role-assign',
  templateUrl: './role-assign.page.html',
  styleUrl: './role-assign.page.scss',
  standalone: false,
})
export class RoleAssignPage implements OnInit {
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);
  private readonly modalCtrl = inject(ModalController);
  /**
   * Must stay above the form: field initialisers run in order, and the form reads wsId from this
   * service for its first value.
   */
  private readonly workspaces = inject(WorkspaceService);
  private readonly alerts = inject(AlertsService);

  /** The request body, in this order. */
  protected readonly form = inject(FormBuilder).group({
    user_id: [''],
    workspace_id: [this.workspaces.wsId ?? '', Validators.required],
    role_id: ['', Validators.required],
    phone: [null as PhoneInputValue | null],
    user_mobile: [''],
    user_dial_code: ['', Validators.required],
  });

  protected readonly roles = signal<WorkspaceRole[]>([]);
  /**
   * Held while the assignment is being sent; submitAssignment returns early as long as it is on.
   */
  protected readonly sending = new BusyFlag();
  /**
   * Turns the form's validity into a signal. statusChanges emits nothing on subscription, so
   * startWith supplies the state the form has at creation.
   */
  protected readonly invalid = toSignal(
    this.form.statusChanges.pipe(
      startWith(this.form.status),
      map(() => this.form.invalid),
    ),
    { initialValue: true },
  );

  constructor() {
    // the confirmation's icon, drawn from our own picture
    addIcons({ 'ui-checkmark-circle': 'assets/imgs/svgs/ui-checkmark-circle.svg' });
  }

  ngOnInit(): void {
    void this.loadRoles();
  }

  private async loadRoles(): Promise<void> {
    try {
      // An answer without roles gives an empty list.
      this.roles.set((await firstValueFrom(this.workspaces.getRoleList()))?.roles ?? []);
    } catch {
      // the interceptor has said it; the select stays empty
    }
  }

  async pickUser(): Promise<void> {
    const row = await openPatientPicker(this.modalCtrl);
    // No result, a list of rows, or a row without an _id leaves the form as it was.
    if (!row || Array.isArray(row) || !('_id' in row)) return;
    // Fills the user fields from the row. With user_id set, submitting skips both the lookup and
    // the question.
    this.form.patchValue(assigneeOfPickedRow(row));
  }

  /** Leaving the phone field forgets a picked user. */
  phoneLeft(): void {
    // The current user fields go in with the phone value, so the rule can decide from both what to
    // keep. Nulls become empty strings first.
    const value = this.form.getRawValue();
    this.form.patchValue(
      assigneeOfTypedPhone(
        {
          user_id: value.user_id ?? '',
          user_dial_code: value.user_dial_code ?? '',
          user_mobile: value.user_mobile ?? '',
        },
        value.phone,
      ),
    );
  }

  /**
   * An id already in the form is assigned directly. Otherwise the typed number is looked up, the
   * found user is stored in the form, and the question decides whether to send.
   */
  async submitAssignment(): Promise<void> {
    // An empty user_id does not make the form invalid, since that is the case the lookup handles.
    // The workspace, role and dial code are required.
    if (this.form.invalid || this.sending.on()) return;
    if (this.form.controls.user_id.value) return this.assign();
    const phone = this.form.controls.phone.value;
    let user;
    try {
      user = await firstValueFrom(this.workspaces.getUserIdByMobile(lookupNumber(phone)));
    } catch {
      // Leaves no id behind, so the next submit looks the number up again.
      this.form.patchValue({ user_id: '' });
      void this.alerts.presentErrorAlert(NO_SUCH_USER);
      return;
    }
    // Starts from blank user fields, so the mobile and dial code come from the phone just looked
    // up and not from an earlier choice.
    const fields = assigneeOfTypedPhone({ user_id: '', user_dial_code: '', user_mobile: '' }, phone);
    // The found id is written after the spread so that it wins over the one in fields. It is
    // stored before the question, which is why a tap outside can keep it.
    this.form.patchValue({ ...fields, user_id: user?._id ?? '' });
    // The question names the user; one with an empty first name is named by the mobile, such as
    // "9127000001".
    await this.confirmAssignment(personHead(user ?? {}));
  }

  /**
   * The answer arrives through the button handlers, not through the awaited call: "ok" sends the
   * assignment, "cancel-" clears the id.
   */
  private async confirmAssignment(name: string): Promise<void> {
    await this.alerts.confirm({
      message: 'Are you sure you want to assign role to?',
      params: { value: name },
      icon: 'ui-checkmark-circle',
      cssClass: 'custom-alert-with-option-success',
      buttons: [
        { key: 'ok', role: 'confirm', handler: () => void this.assign() },
        // no "cancel" role: Ionic runs that role's handler on a tap outside, which must keep the user
        { key: 'cancel-', handler: () => void this.form.patchValue({ user_id: '' }) },
      ],
    });
  }

  /**
   * Reads the form at the time of sending, so it serves the direct path and the confirmed one
   * alike. The page is left only after success; a failure is shown and the entries stay for
   * another try.
   */
  private async assign(): Promise<void> {
    await this.sending.run(async () => {
      try {
        const v = this.form.getRawValue();
        await firstValueFrom(
          this.workspaces.assignRole(
            {
              user_id: v.user_id ?? '',
              workspace_id: v.workspace_id ?? '',
              role_id: v.role_id ?? '',
              phone: v.phone,
              user_mobile: v.user_mobile ?? '',
              user_dial_code: v.user_dial_code ?? '',
            },
            this.workspaces.wsToken,
          ),
        );
        void this.alerts.presentToast('role assigned successfully.');
        goBack(this.router, this.navCtrl, '/ws/role/list');
      } catch (error) {
        void this.alerts.showFailure(error);
      }
    });
  }
}
