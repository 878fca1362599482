/*
 * The page looks up a patient's turn from three sources: a mobile in the path, a number stored on
 * the device, and the form. The route subscription sets the clinic slug first and then starts one
 * of the first two; later ticks of the poll reuse the stored number. All of them go through the
 * same service call and note the number they asked for, so that an answer is taken only while
 * number and clinic are still the current ones. The card, the loading state and the empty check
 * are computed from signals.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnDestroy, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { ClinicAppointmentService } from '../../appointment/clinic-appointment.service';
import type { PatientTurn } from '../../appointment/clinic.model';
import { AlertsService } from '../../core/alerts/alerts.service';
import { GeneralService } from '../../core/general/general.service';
import { MAIN_MENU, MENU_CONTROLLER } from '../../core/side-menu/menu-controller';
import { WorkspaceService } from '../../core/workspace/workspace.service';
import { BusyFlag } from '../../shared/state/busy-flag';
import { ClinicPoll } from '../clinic-poll';
import { lookupMobile, storeMobile, storedMobile, turnCard, turnFailures } from './turn-view';

/** A patient's own turn on the clinic's public link: looked up by mobile, kept on the device, refreshed every 30 s. */
@Component({
  selector: 'app-user-view',
  templateUrl: './user-view.page.html',
  styleUrl: './user-view.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserViewPage implements OnDestroy {
  private readonly clinic = inject(ClinicAppointmentService);
  private readonly workspaces = inject(WorkspaceService);
  private readonly alerts = inject(AlertsService);
  private readonly general = inject(GeneralService);
  private readonly menus = inject(MENU_CONTROLLER);
  private readonly route = inject(ActivatedRoute);

  protected readonly ws = signal('');
  protected readonly clinicName = signal('');
  protected readonly appointment = signal<PatientTurn | null>(null);
  protected readonly mobile = new FormControl('', { nonNullable: true, validators: [Validators.required] });
  /**
   * The control's value is mirrored into a signal because a computed does not react to a plain
   * form control; without it, empty would keep its first result.
   */
  private readonly typed = toSignal(this.mobile.valueChanges, { initialValue: '' });
  protected readonly empty = computed(() => !this.typed().trim());
  /**
   * A count, not a boolean, as the clinic's name and the turn load at the same time: it goes 0, 1,
   * 2, and loading ends only when both have finished.
   */
  private readonly pending = signal(0);
  protected readonly loading = computed(() => this.pending() > 0);
  protected readonly lookup = new BusyFlag();
  protected readonly card = computed(() => {
    const turn = this.appointment();
    return turn ? turnCard(turn) : null;
  });

  /** The number whose answers the page takes; an answer for another (after "(تغییر شماره)") is dropped. */
  private current: string | null = null;
  private alertOpen = false;
  readonly poll = new ClinicPoll(() => this.refresh(), 30_000);

  constructor() {
    this.general.setTitle();
    this.route.paramMap.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe((params) => {
      const slug = params.get('ws') ?? '';
      // The slug must be set before the calls below, which read it from the signal both to send it
      // and to recognise late answers.
      this.ws.set(slug);
      this.appointment.set(null);
      void this.loadClinic(slug);
      const fromPath = params.get('mobile');
      if (fromPath) {
        this.mobile.setValue(fromPath);
        void this.submit();
        // A mobile in the path wins over the stored one, so the device's number is not looked up
        // as well.
        return;
      }
      const stored = storedMobile(slug);
      if (stored) void this.getData(stored);
    });
  }

  ionViewWillEnter(): void {
    void this.menus.enable(false, MAIN_MENU).catch(() => undefined);
  }

  ionViewDidEnter(): void {
    this.poll.start();
  }

  ionViewWillLeave(): void {
    this.poll.stop();
    this.general.unsetTitle();
    void this.menus.enable(true, MAIN_MENU).catch(() => undefined);
  }

  ngOnDestroy(): void {
    this.poll.stop();
  }

  /** The form's lookup; the Enter key sends it even with the field empty, and the server decides. */
  async submit(): Promise<void> {
    const mobile = lookupMobile(this.mobile.value);
    const slug = this.ws();
    await this.lookup.run(async () => {
      this.current = mobile;
      try {
        const turn = await firstValueFrom(this.clinic.getUserAppointmentDetail({ mobile, workspace_slug: slug }));
        if (this.current !== mobile || this.ws() !== slug) return;
        this.appointment.set(turn);
        // The number is stored only after a successful answer, so a mistyped one is never picked
        // up by the poll.
        storeMobile(slug, mobile);
      } catch (error) {
        if (this.current === mobile) this.showOnce(error);
      }
    });
  }

  changeMobile(): void {
    // Removing the stored number stops later ticks from asking for it, and clearing current drops
    // an answer already on its way. Both are needed: with only the first, a late answer would
    // bring the old card back.
    storeMobile(this.ws(), null);
    this.current = null;
    this.mobile.reset('');
    this.appointment.set(null);
  }

  /** A tick: the stored number's turn again; with none stored nothing is sent. */
  private async refresh(): Promise<void> {
    const stored = storedMobile(this.ws());
    if (stored) await this.getData(stored);
  }

  private async getData(mobile: string): Promise<void> {
    const slug = this.ws();
    this.current = mobile;
    this.pending.update((n) => n + 1);
    try {
      const turn = await firstValueFrom(this.clinic.getUserAppointmentDetail({ mobile, workspace_slug: slug }));
      if (this.current === mobile && this.ws() === slug) this.appointment.set(turn);
    } catch (error) {
      // A failure for a number or clinic the page has left must not clear the newer card or raise
      // an alert; the finally block still lowers the count.
      if (this.current !== mobile || this.ws() !== slug) return;
      // The card goes, but the stored number stays, so the next tick tries again.
      this.appointment.set(null);
      this.showOnce(error);
    } finally {
      this.pending.update((n) => n - 1);
    }
  }

  private async loadClinic(slug: string): Promise<void> {
    this.clinicName.set('');
    this.pending.update((n) => n + 1);
    try {
      const workspace = await firstValueFrom(this.workspaces.getBySlug(slug));
      // After a change of clinic, a slow answer for the earlier slug would otherwise put the wrong
      // name on the page.
      if (this.ws() === slug) this.clinicName.set(workspace?.name ?? '');
    } catch {
      // an unknown clinic shows no name; lookups still go out with its slug
    } finally {
      this.pending.update((n) => n - 1);
    }
  }

  /** An unattended page never stacks its alerts: a further failure while one is open shows nothing. */
  private showOnce(error: unknown): void {
    if (this.alertOpen) return;
    this.alertOpen = true;
    // The flag is released when the alert is dismissed, when no alert comes back, and also when
    // opening fails; otherwise one rejection would silence all later alerts.
    void this.alerts
      .openFailure(error, turnFailures(error))
      .then((alert) => alert?.onDidDismiss())
      .catch(() => undefined)
      .finally(() => (this.alertOpen = false));
  }
}
