import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';

import { AlertsService } from '../../core/alerts/alerts.service';
import { AuthService } from '../../core/auth/auth.service';
import { openingState } from '../../core/navigation/opening-state';
import { ModalController } from '../../core/overlays/modal-controller';
import type { TakenPicture } from '../../core/platform/picture-source';
import { ImagePreviewerService } from '../../shared/image-previewer/image-previewer.service';
import { BusyFlag } from '../../shared/state/busy-flag';
import type { Ticket, TicketMessage, TicketRecord, TicketSupporter } from '../ticket.model';
import { STATUS_SLUGS, priorityColour } from '../ticket-rules';
import { TicketingService, ticketsPage } from '../ticketing.service';
import { supporterChoices } from '../ticket-list/ticket-list-view';
import { parseTicketState } from './ticket-state';
import { type TicketChanges, messageRows } from './ticket-view';
import { TicketsModalComponent } from './tickets-modal/tickets-modal.component';

const WIDE = '(min-width: 1000px)';
const WIDE_PX = 1000;
const SCROLL_DELAY_MS = 500;
const SCROLL_MS = 800;

/**
 * One ticket's conversation. Its owner and staff answer with text or a picture; staff from the
 * table also see the owner's other tickets beside it and change its status, department, priority
 * and supporter. Staff from a patient's file get that patient's first ticket.
 */
@Component({
  selector: 'app-ticket',
  templateUrl: './ticket.page.html',
  styleUrl: './ticket.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TicketPage implements OnInit, OnDestroy {
  private readonly service = inject(TicketingService);
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(AlertsService);
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly modalCtrl = inject(ModalController);
  private readonly previewer = inject(ImagePreviewerService);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);

  /** Read once, when the page is created. */
  private readonly state = openingState(parseTicketState);
  protected readonly isAdmin = this.state?.admin ?? false;
  protected readonly patientId = this.state?.user?._id ?? '';
  /** Measured only on arrival without a ticket. */
  private readonly screenWidth = this.state && !this.state.ticketId ? window.innerWidth : null;

  protected readonly statuses = STATUS_SLUGS;
  protected readonly departments = this.service.ticketsDepartment;
  protected readonly priorities = this.service.ticketsPriority;

  /** The query's ticket; empty when the page opened a patient's first ticket by itself. */
  protected readonly ticketId = signal(this.state?.ticketId ?? '');
  protected readonly ticket = signal<TicketRecord | null>(null);
  private readonly messages = signal<TicketMessage[]>([]);
  protected readonly myMessage = signal('');
  protected readonly picture = signal<TakenPicture | null>(null);
  protected readonly ticketData = signal<TicketChanges>({});
  private readonly admins = signal<TicketSupporter[]>([]);
  protected readonly userTicketListIsEmpty = signal(false);
  protected readonly loadingPage = signal(true);
  protected readonly loading = signal(false);
  protected readonly failed = signal(false);
  protected readonly wide = signal(window.matchMedia?.(WIDE).matches ?? true);
  /** Bumped after a submitted change, so the side list reads the tickets again. */
  protected readonly listVersion = signal([0]);
  protected readonly sending = new BusyFlag();
  protected readonly submitting = new BusyFlag();

  protected readonly canUpdate = computed(() => this.auth.userPermissions.includes('update_ticket'));
  protected readonly staffMode = computed(() => this.isAdmin && this.canUpdate());
  protected readonly supporterShown = computed(
    () => !!this.ticket()?.assigned_employee && this.auth.userPermissions.includes('change_ticket_user'),
  );
  protected readonly supporterChoices = computed(() => supporterChoices(this.admins()));
  protected readonly rows = computed(() =>
    messageRows(this.messages(), this.auth.userId, this.ticket()?.assigned_employee),
  );
  protected readonly priorityColour = computed(() => priorityColour(this.ticket()?.priority));
  protected readonly canSend = computed(
    () => !!this.ticket() && (this.myMessage().length > 0 || !!this.picture()) && !this.sending.on(),
  );
  protected readonly canSubmit = computed(
    () => !!this.ticket() && Object.keys(this.ticketData()).length > 0 && !this.submitting.on(),
  );
  protected readonly nothingShown = computed(
    () => !this.ticket() && !this.loading() && !this.loadingPage() && !this.failed() && !this.userTicketListIsEmpty(),
  );

  private readonly content = viewChild(IonContent);
  /** The ticket whose record and messages are being shown; answers for any other are dropped. */
  private openId = '';
  private scrollTimer?: ReturnType<typeof setTimeout>;
  private media?: MediaQueryList;
  private readonly followWidth = (event: MediaQueryListEvent) => this.wide.set(event.matches);

  ngOnInit(): void {
    this.media = window.matchMedia?.(WIDE);
    this.media?.addEventListener('change', this.followWidth);
    if (this.screenWidth !== null && this.screenWidth < WIDE_PX && this.patientId) void this.gotoTicketModal();
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      this.ticketId.set(params.get('id') ?? '');
      void this.getData();
    });
  }

  ngOnDestroy(): void {
    clearTimeout(this.scrollTimer);
    this.media?.removeEventListener('change', this.followWidth);
  }

  // ---- loading ----

  /** Pull to refresh: closes once the loads have been asked. */
  async refresh(event: Event): Promise<void> {
    await this.getData();
    await (event.target as HTMLIonRefresherElement | null)?.complete();
  }

  async getData(): Promise<void> {
    this.failed.set(false);
    if (this.canUpdate() && this.patientId) {
      void this.loadPatientTickets();
      try {
        this.admins.set(await firstValueFrom(this.service.getAdminList()));
      } catch {
        // the ticket waits for the next try, as its supporters do
        this.fail();
        return;
      }
    }
    const id = this.ticketId();
    if (!id) {
      if (!this.canUpdate() || !this.patientId) this.loadingPage.set(false);
      return;
    }
    const record = await this.getTicketData(id);
    if (record && record.user === this.auth.userId && record.seen_by_user === false) await this.setSeen(id);
  }

  /** The patient's tickets, newest chip first; opens the first when no ticket was asked for. */
  private async loadPatientTickets(): Promise<void> {
    try {
      const answer = await firstValueFrom(
        this.service.getTicketsByUserId({
          user_id: this.patientId,
          sort_by: 'date',
          sort_type: 'ASC',
          status: null,
          page: 1,
        }),
      );
      const items: Ticket[] = ticketsPage(answer).items;
      this.userTicketListIsEmpty.set(items.length === 0);
      if (!items.length) this.loadingPage.set(false);
      if (!this.ticketId() && items.length) void this.getTicketData(items[0].ticket_id);
    } catch {
      this.fail();
    }
  }

  /** The record, then its messages; an answer for a ticket no longer open is dropped. */
  private async getTicketData(id: string): Promise<TicketRecord | null> {
    this.openId = id;
    this.loading.set(true);
    try {
      const record = await firstValueFrom(this.service.getTicketById(id));
      if (this.openId !== id) return null;
      this.ticket.set(record);
      this.ticketData.set({});
      void this.loadMessages(record.ticket_id || id, id);
      return record;
    } catch {
      if (this.openId === id) this.fail();
      return null;
    }
  }

  private async loadMessages(ticketId: string, openedAs: string): Promise<void> {
    try {
      const messages = await firstValueFrom(this.service.getTicketMessages(ticketId));
      if (this.openId !== openedAs) return;
      this.messages.set(messages);
      this.loading.set(false);
      this.loadingPage.set(false);
      this.scrollToBottom();
    } catch {
      if (this.openId === openedAs) this.fail();
    }
  }

  /** The owner's read marks the ticket seen; the bell's count follows at once. */
  private async setSeen(id: string): Promise<void> {
    try {
      const seen = await firstValueFrom(this.service.getByPatient(id));
      if (seen.seen_by_user === true) this.auth.lowerCounter('unread_tickets');
    } catch {
      // the count stays; the next opening marks it
    }
  }

  /** A failed load ends the spinners and keeps what is shown. */
  private fail(): void {
    this.loading.set(false);
    this.loadingPage.set(false);
    this.failed.set(true);
  }

  private scrollToBottom(): void {
    clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => void this.content()?.scrollToBottom(SCROLL_MS), SCROLL_DELAY_MS);
  }

  // ---- the composer ----

  typed(value: string | null | undefined): void {
    this.myMessage.set(value ?? '');
  }

  async presentSelectPicture(): Promise<void> {
    const { PictureSource } = await import('../../core/platform/picture-source');
    const picture = await this.injector.get(PictureSource).take();
    // a cancelled pick keeps the earlier choice
    if (picture) this.picture.set(picture);
  }

  clearImage(): void {
    if (!this.sending.on()) this.picture.set(null);
  }

  previewPicture(address: string): void {
    void this.previewer.open([address], 0);
  }

  sendMessage(): Promise<unknown> {
    const ticket = this.ticket();
    if (!ticket || !this.canSend()) return Promise.resolve();
    return this.sending.run(async () => {
      try {
        const answer = await firstValueFrom(
          this.service.reply({ ticket_id: ticket.ticket_id, message: this.myMessage(), image: this.picture()?.file }),
        );
        // anything but "successfull" keeps the text and the picture, silently
        if (answer?.context !== 'successfull') return;
        this.myMessage.set('');
        this.picture.set(null);
        void this.alerts.presentToast('notification-sent-successfully.');
        void this.getData();
      } catch {
        // the interceptor has said what went wrong; the text and the picture stay
      }
    });
  }

  // ---- staff changes ----

  changeData(key: 'status' | 'category' | 'priority', value: unknown): void {
    const ticket = this.ticket();
    if (typeof value !== 'string' || !value || !ticket || ticket[key] === value) return;
    this.ticketData.set({ ...this.ticketData(), [key]: value });
    // the dot shows the new colour before anything is sent
    if (key === 'priority') this.ticket.set({ ...ticket, priority: value });
  }

  changeAssignment(value: unknown): void {
    const ticket = this.ticket();
    if (typeof value !== 'string' || !value || !ticket || ticket.assigned_employee === value) return;
    this.ticketData.set({ ...this.ticketData(), assigned_employee: value });
    // the stars move to the new supporter's messages at once
    this.ticket.set({ ...ticket, assigned_employee: value });
  }

  submitChangeData(): Promise<unknown> {
    const ticket = this.ticket();
    if (!ticket || !this.canSubmit()) return Promise.resolve();
    const changes = this.ticketData();
    return this.submitting.run(async () => {
      try {
        const answer = await firstValueFrom(this.service.changeTicketData({ ...changes, ticket_id: ticket.ticket_id }));
        if (answer?.context !== 'successfull') return;
        const shown = this.ticket();
        if (changes.category && shown) this.ticket.set({ ...shown, category: changes.category });
        if (changes.status && shown) this.ticket.set({ ...this.ticket()!, status: changes.status });
        this.ticketData.set({});
        void this.alerts.presentToast('ticket-data-changed-successfully');
        if (this.canUpdate() && this.patientId) {
          this.listVersion.set([this.listVersion()[0] + 1]);
          void this.loadPatientTickets();
        }
      } catch {
        // the pending changes stay, silently
      }
    });
  }

  // ---- navigation ----

  openAuthor(authorId: string): void {
    if (this.canUpdate() && authorId) void this.nav.navigateForward(['/dashboard/patient-info', { id: authorId }]);
  }

  addTicket(): void {
    void this.nav.navigateForward(['/ticketing/new-ticket', { patientId: this.patientId }]);
  }

  /** The patient's tickets in a modal; its back arrow, with no ticket asked for, returns to the file. */
  async gotoTicketModal(): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: TicketsModalComponent,
      componentProps: { patient_id: this.patientId, selected_id: this.ticketId() },
      backdropDismiss: true,
      cssClass: 'tickets-modal',
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<string>();
    if (data === 'cancel' && this.screenWidth !== null && this.screenWidth < WIDE_PX && !this.ticketId()) {
      void this.nav.navigateBack(['/dashboard/patient-info', { id: this.patientId }]);
    }
  }
}
