import type { CdkDragDrop } from '@angular/cdk/drag-drop';
import { Component, DestroyRef, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { type Observable, firstValueFrom, from, map, switchMap } from 'rxjs';

import { openActionPopover } from '../../../appointment/action-popover/action-popover-opener';
import { ClinicAppointmentService } from '../../../appointment/clinic-appointment.service';
import type { QueueEntry, Room } from '../../../appointment/clinic.model';
import { AlertsService } from '../../../core/alerts/alerts.service';
import { SILENT } from '../../../core/alerts/failure-key';
import { AuthService } from '../../../core/auth/auth.service';
import { GeneralService } from '../../../core/general/general.service';
import { PopoverController } from '../../../core/overlays/popover-controller';
import { WorkspaceService } from '../../../core/workspace/workspace.service';
import { MalformedAnswerError } from '../../../shared/lists/answer-lists';
import { PagedList } from '../../../shared/lists/paged-list';
import type { Page } from '../../../shared/models/page.model';
import { BusyFlag } from '../../../shared/state/busy-flag';
import { entryName, hasDebt } from '../../queue-entry-view';
import { type RoomListMode, droppedMove, roomListMode, withLine } from '../room-rules';

/** A waiting card as the queue draws it. */
interface QueueCard {
  entry: QueueEntry;
  name: string;
  debt: boolean;
}

/** The user's rooms, every room of the workspace, or one room's waiting line to reorder ("list", "list/:admin", "queue/:id"). */
@Component({
  selector: 'app-room-list',
  templateUrl: './room-list.page.html',
  styleUrl: './room-list.page.scss',
  standalone: false,
})
export class RoomListPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly clinic = inject(ClinicAppointmentService);
  private readonly auth = inject(AuthService);
  private readonly workspace = inject(WorkspaceService);
  private readonly general = inject(GeneralService);
  private readonly alerts = inject(AlertsService);
  private readonly popovers = inject(PopoverController);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly mode = signal<RoomListMode>({ kind: 'mine' });
  // "replace": a failed refresh keeps the rooms shown and says so, with a way to try again
  protected readonly list = new PagedList<Room, RoomListMode>({
    mode: 'replace',
    load: (_page, mode) => this.loadRooms(mode),
  });
  protected readonly rooms = this.list.items;
  protected readonly loadingBtn = new BusyFlag();
  private entered = false;
  /** A move in the line is on its way: no further drag until it answers. */
  protected readonly sortLoading = signal(false);

  protected readonly queueRoom = computed(() => (this.mode().kind === 'queue' ? (this.rooms()[0] ?? null) : null));
  protected readonly cards = computed<QueueCard[]>(() =>
    (this.queueRoom()?.waiting_list ?? []).map((entry) => ({
      entry,
      name: entryName(entry),
      debt: hasDebt(entry.service_list),
    })),
  );
  protected readonly title = computed(() => {
    const kind = this.mode().kind;
    return kind === 'all' ? 'لیست اتاقها' : kind === 'mine' ? 'اتاقهای من' : '';
  });
  /** The queue leads back to its room's operator screen; the lists to the start. */
  protected readonly backHref = computed(() => {
    const mode = this.mode();
    if (mode.kind !== 'queue') return '/';
    const room = this.queueRoom();
    return this.router.serializeUrl(this.router.createUrlTree(this.operatorViewOf(room?._id ?? mode.id, room?.name)));
  });
  protected readonly operatorView = computed(() => {
    const room = this.queueRoom();
    return room ? this.operatorViewOf(room._id, room.name) : null;
  });
  protected readonly canCreate = computed(() => this.mode().kind === 'all' && this.wsGrants('create_room'));
  protected readonly canEdit = computed(() => this.grants('update_room'));
  protected readonly canDelete = computed(() => this.grants('delete_room'));
  protected readonly canOpenRoom = computed(() => this.wsGrants('get_room_detail'));

  ngOnInit(): void {
    this.general.setTitle();
    this.route.paramMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      const mode = roomListMode({ admin: params.get('admin'), id: params.get('id') });
      this.mode.set(mode);
      void this.list.reload(mode);
    });
  }

  ionViewWillEnter(): void {
    this.general.setTitle();
    // back from a form or a room's screen, the rooms and the line are read again
    if (this.entered) void this.list.goTo(1);
    this.entered = true;
  }

  ngOnDestroy(): void {
    this.general.unsetTitle();
  }

  refresh(): void {
    void this.list.goTo(1);
  }

  addRoom(): void {
    void this.navCtrl.navigateForward('/md/room/new');
  }

  editRoom(room: Room): void {
    void this.navCtrl.navigateForward(['/md/room/edit', room._id]);
  }

  async deleteRoom(room: Room): Promise<void> {
    await this.loadingBtn.run(async () => {
      try {
        await firstValueFrom(this.clinic.deleteRoom(room._id));
        void this.alerts.presentToast('اتاق مورد نظر با موفقیت حذف شد.');
        await this.list.goTo(1);
      } catch (error) {
        void this.alerts.showFailure(error, SILENT);
      }
    });
  }

  /** A card dropped in the line: shown where it fell at once, sent, and put back if the move fails. */
  async dropCard(event: CdkDragDrop<QueueCard[]>): Promise<void> {
    const room = this.queueRoom();
    if (this.sortLoading() || !room) return;
    const before = room.waiting_list ?? [];
    const move = droppedMove(before, event.previousIndex, event.currentIndex);
    if (!move) return;
    this.list.setItems([withLine(room, move.line)]);
    await this.sendMove(room, move.patientId, event.currentIndex, before);
  }

  /** The card's menu, at the tap; its one item sends the patient to the head of the line. */
  async openCardMenu(event: Event, entry: QueueEntry): Promise<void> {
    event.stopPropagation();
    const answer = await openActionPopover(this.popovers, {
      event,
      type: 'operatorAppointment',
      appointment: entry,
      label: this.translate.instant('patient actions', { name: entryName(entry) }),
    });
    if (answer?.type === 'sendToTop') await this.sendToTop(entry);
  }

  /** The head of the line, from the card's menu; the line waits for the server's order. */
  async sendToTop(entry: QueueEntry): Promise<void> {
    const room = this.queueRoom();
    if (room) await this.sendMove(room, entry._id, 0, null);
  }

  private async sendMove(room: Room, patientId: string, target: number, before: QueueEntry[] | null): Promise<void> {
    this.sortLoading.set(true);
    try {
      const answer = await firstValueFrom(
        this.clinic.updatePatientPositionByOperator({ patient_id: patientId, room_id: room._id, target_index: target }),
      );
      const shown = answer?.rooms?.find((r) => r._id === room._id);
      if (shown) this.list.setItems([shown]);
      // an answer without this room: the line stays as dropped until the room is read again
      else void this.list.goTo(1);
    } catch (error) {
      const current = this.queueRoom();
      if (before && current) this.list.setItems([withLine(current, before)]);
      void this.alerts.showFailure(error);
    } finally {
      this.sortLoading.set(false);
    }
  }

  private loadRooms(mode: RoomListMode): Observable<Page<Room>> {
    switch (mode.kind) {
      case 'all':
        return this.clinic.getRoomList();
      case 'queue':
        return this.clinic.getRoomDetails(mode.id).pipe(
          map((room) => {
            if (!room?._id) throw new MalformedAnswerError();
            return { items: [room] };
          }),
        );
      default:
        return from(this.auth.currentUserId()).pipe(switchMap((id) => this.clinic.getUserRooms(id)));
    }
  }

  private operatorViewOf(id: string, name: string | undefined): string[] {
    return name ? ['/md/room-operator-view', id, name] : ['/md/room-operator-view', id];
  }

  private wsGrants(slug: string): boolean {
    return this.workspace.wsPermissions.includes(slug);
  }

  /** The room buttons take either list: the signed-in user's own or the workspace's. */
  private grants(slug: string): boolean {
    return this.auth.userPermissions.includes(slug) || this.wsGrants(slug);
  }
}
