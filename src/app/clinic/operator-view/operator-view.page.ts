/*
 * Draws the reception board from two lists, present patients and rooms, and sends the operator's
 * actions to the clinic service. Board data enters through refreshPair and through the answer to a
 * move. Both take a number from one counter before sending, and takeRooms uses it to drop late
 * answers before merging rooms into the signal that the columns are computed from. Menu actions
 * ask the refresher for fresh data after success, while a drop changes the line on screen first
 * and then sends it. The catalogue of services is loaded on the side, for the two modals.
 */
import type { CdkDragDrop, CdkDragStart } from '@angular/cdk/drag-drop';
import { ChangeDetectionStrategy, Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { type Observable, firstValueFrom } from 'rxjs';

import { openActionPopover } from '../../appointment/action-popover/action-popover-opener';
import { AppointmentService } from '../../appointment/appointment.service';
import { ClinicAppointmentService } from '../../appointment/clinic-appointment.service';
import type { QueueEntry, Room, RoomServiceItem } from '../../appointment/clinic.model';
import { AlertsService } from '../../core/alerts/alerts.service';
import { SERVER_MESSAGE, SILENT } from '../../core/alerts/failure-key';
import { AppSettings } from '../../core/config/app-settings';
import { GeneralService } from '../../core/general/general.service';
import { ModalController } from '../../core/overlays/modal-controller';
import { PopoverController } from '../../core/overlays/popover-controller';
import { MAIN_MENU, MENU_CONTROLLER } from '../../core/side-menu/menu-controller';
import { WorkspaceService } from '../../core/workspace/workspace.service';
import { BusyFlag } from '../../shared/state/busy-flag';
import { openPatientPlan } from '../patient-plan/patient-plan-opener';
import { openPatientServices } from '../patient-services/patient-services-opener';
import { entryName, hasDebt } from '../queue-entry-view';
import { droppedMove, withLine } from '../line-moves';
import { BoardRefresh } from './board-refresh';
import { type CardPlace, boardAction, clinicButton, keepUnchanged, mergeRooms, roomState } from './board-rules';

/** A card as the board draws it. */
export interface BoardCard {
  entry: QueueEntry;
  name: string;
  mobile: string;
  debt: boolean;
}

export interface BoardColumn {
  room: Room;
  state: 'busy' | 'empty' | 'closed';
  current: BoardCard | null;
  line: BoardCard[];
}

/**
 * Tries the linked user first: a first name 'Sara' with no last name gives 'Sara', since trim
 * removes the trailing space. A user without a first name goes by the mobile, even when a last
 * name is there. With no linked user, entryName decides.
 */
const presentName = (entry: QueueEntry): string => {
  const user = entry.user_reference;
  if (!user) return entryName(entry);
  return user.first_name ? `${user.first_name} ${user.last_name ?? ''}`.trim() : (user.mobile ?? '');
};

/** One card per entry object: an entry a refresh left unchanged keeps its card, and the card its view. */
function cached(make: (entry: QueueEntry) => BoardCard): (entry: QueueEntry) => BoardCard {
  // Weak keys let a card go once its entry has left the board. The card is made once per object,
  // so an entry has to be replaced, not changed in place, for its card to show new data.
  const cards = new WeakMap<QueueEntry, BoardCard>();
  return (entry) => {
    let card = cards.get(entry);
    if (!card) cards.set(entry, (card = make(entry)));
    return card;
  };
}

/**
 * Has its own cache, apart from presentCard's, because the two kinds of card work out name, mobile
 * and debt differently for an entry.
 */
const roomCard = cached((entry) => ({
  entry,
  // a walk-in without a full name goes by the mobile
  name: entryName({ user_full_name: entry.user_full_name, user_mobile: entry.user_mobile }),
  mobile: entry.user_mobile ?? '',
  debt: hasDebt(entry.service_list),
}));

/**
 * The linked user's mobile wins over the entry's own. Debt is fixed at false here, so the debt
 * mark can come only from cards in the rooms.
 */
const presentCard = cached((entry) => ({
  entry,
  name: presentName(entry),
  mobile: entry.user_reference?.mobile ?? entry.user_mobile ?? '',
  debt: false,
}));

/** The reception's day: present patients, each room's state, patient inside and line, refreshed every 10 s. */
@Component({
  selector: 'app-operator-view',
  templateUrl: './operator-view.page.html',
  styleUrl: './operator-view.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OperatorViewPage implements OnDestroy {
  private readonly clinic = inject(ClinicAppointmentService);
  private readonly appointments = inject(AppointmentService);
  private readonly workspace = inject(WorkspaceService);
  private readonly alerts = inject(AlertsService);
  private readonly general = inject(GeneralService);
  private readonly menus = inject(MENU_CONTROLLER);
  private readonly popovers = inject(PopoverController);
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);
  protected readonly appName = inject(AppSettings).appName;

  protected readonly today = Date.now();
  protected readonly patients = signal<QueueEntry[]>([]);
  protected readonly rooms = signal<Room[]>([]);
  /**
   * Undefined until the first overview is accepted or the clinic is toggled; clinicButton and the
   * action popover receive that undefined as it is.
   */
  protected readonly clinicStatus = signal<boolean | undefined>(undefined);
  /**
   * True while a move is on its way. It holds back both a new drop and a new send, so two moves
   * from this page can't overlap.
   */
  protected readonly sortLoading = signal(false);
  /** The room whose line is being dragged. */
  private readonly dragging = signal<string | null>(null);
  /**
   * Null means not loaded; an empty list counts as loaded and lets the modals open.
   */
  private catalogue: RoomServiceItem[] | null = null;
  /**
   * The load in progress, shared by callers that ask meanwhile and cleared once it settles, so a
   * failed load can be tried again.
   */
  private catalogueLoad: Promise<RoomServiceItem[] | null> | null = null;
  protected readonly clinicBusy = new BusyFlag();

  // Answers are stamped when sent: an older one never replaces a newer one.
  private sent = 0;
  /**
   * Patients and rooms have separate stamps because they arrive by separate requests. If a refresh
   * goes out as 4 and a move as 5, and the move answers first, roomsStamp becomes 5; the refresh's
   * rooms are then dropped, but its patients are still taken.
   */
  private patientsStamp = 0;
  private roomsStamp = 0;

  readonly refresher = new BoardRefresh(() => this.refreshPair());

  protected readonly presentCards = computed<BoardCard[]>(() => this.patients().map(presentCard));
  /**
   * The column objects are new whenever the rooms change; the cards inside come from the cache, so
   * an entry that kept its object keeps its card too.
   */
  protected readonly columns = computed<BoardColumn[]>(() =>
    this.rooms().map((room) => ({
      room,
      state: roomState(room),
      current: room.current_patient ? roomCard(room.current_patient) : null,
      line: (room.waiting_list ?? []).map(roomCard),
    })),
  );
  protected readonly button = computed(() => clinicButton(this.clinicStatus(), this.workspace.wsPermissions));

  /**
   * Asks for data before the transition ends, while refresher.start waits for ionViewDidEnter. A
   * failure to switch the menu is swallowed, as the board works without it.
   */
  ionViewWillEnter(): void {
    void this.menus.enable(false, MAIN_MENU).catch(() => undefined);
    void this.refresher.now();
  }

  ionViewDidEnter(): void {
    this.general.setTitle();
    this.refresher.start();
    // Each visit to the page drops the old catalogue and asks again. If an earlier load is still
    // running, loadCatalogue returns that one.
    this.catalogue = null;
    void this.loadCatalogue();
  }

  ionViewDidLeave(): void {
    this.refresher.stop();
    void this.menus.enable(true, MAIN_MENU).catch(() => undefined);
  }

  /**
   * Stops the refresher here as well, for a page destroyed without a leave event. The title is
   * unset only here, not on leaving.
   */
  ngOnDestroy(): void {
    this.refresher.stop();
    this.general.unsetTitle();
  }

  async toggleClinic(): Promise<void> {
    // Read before the request, so a refresh that arrives meanwhile can't switch the direction, the
    // status set afterwards or the toast. Any button value but 'open' closes the clinic.
    const opening = this.button() === 'open';
    await this.clinicBusy.run(async () => {
      try {
        await firstValueFrom(opening ? this.clinic.openClinic() : this.clinic.closeClinic());
        this.clinicStatus.set(opening);
        void this.alerts.presentToast(opening ? 'clinic opened successfully.' : 'clinic closed successfully.');
      } catch (error) {
        void this.alerts.showFailure(error, { '4xx': SERVER_MESSAGE });
      }
    });
  }

  async openMenu(event: Event, card: BoardCard, place: CardPlace): Promise<void> {
    // Keeps the click from also reaching handlers on the elements around the card.
    event.stopPropagation();
    const answer = await openActionPopover(this.popovers, {
      event,
      type: place.kind === 'present' ? 'newAppointment' : 'currentAppointment',
      appointment: card.entry,
      clinicStatus: this.clinicStatus(),
      label: this.translate.instant('patient actions', { name: card.name }),
    });
    // The popover's answer and the card's place together decide the action; no action ends the
    // method without a request.
    const action = boardAction(answer, place);
    if (!action) return;
    const entry = action.entry;
    switch (action.kind) {
      case 'dispatch':
        return this.silently(() => this.clinic.dispatchPatient(entry._id));
      case 'delete':
        return this.silently(() => this.clinic.deletePatient(entry._id));
      case 'visited':
        return this.silently(
          () => this.appointments.changeAppointmentStatus(entry.appointment_reference?._id ?? '', 'visited', ''),
          'ویزیت بیمار با موفقیت تکمیل شد.',
        );
      case 'cancelAll':
        return this.cancelAll(entry);
      case 'sendToTop': {
        // The room is looked up by id after the popover closes, because refreshes may have
        // replaced the room objects meanwhile. The null for before tells sendMove that nothing was
        // drawn ahead, so a failure has nothing to put back and shows no message.
        const room = this.rooms().find((r) => r._id === action.roomId);
        if (room) await this.sendMove(room, entry._id, 0, null);
        return;
      }
      case 'edit':
      case 'editRoomService':
        return this.openModal(action.kind === 'edit' ? 'plan' : 'services', entry);
    }
  }

  /**
   * takeRooms passes this id to mergeRooms, so rooms that arrive during a drag are merged with the
   * dragged line known.
   */
  dragStarted(_event: CdkDragStart, roomId: string): void {
    this.dragging.set(roomId);
  }

  dragEnded(): void {
    this.dragging.set(null);
  }

  /** The dragged card's own entry moves, shown at once; a refused move is put back and said. */
  async dropCard(event: CdkDragDrop<BoardCard[], BoardCard[], BoardCard>, room: Room): Promise<void> {
    // Cleared ahead of the early returns, so a drop that is ignored doesn't leave the room marked
    // as being dragged.
    this.dragging.set(null);
    const shown = this.rooms().find((r) => r._id === room._id);
    if (this.sortLoading() || !shown) return;
    const before = shown.waiting_list ?? [];
    // Searches the current line by id, since a refresh during the drag can shift positions. The
    // result is -1 when the patient has left the line, and droppedMove gets that value.
    const from = before.findIndex((e) => e._id === event.item.data.entry._id);
    const move = droppedMove(before, from, event.currentIndex);
    if (!move) return;
    // Draws the new line before the request; the old one goes along as before, for sendMove to
    // restore on failure.
    this.rooms.update((rooms) => rooms.map((r) => (r._id === room._id ? withLine(r, move.line) : r)));
    await this.sendMove(room, move.patientId, event.currentIndex, before);
  }

  private async sendMove(room: Room, patientId: string, target: number, before: QueueEntry[] | null): Promise<void> {
    // The check is repeated here because sendToTop comes straight from the menu, without
    // dropCard's check.
    if (this.sortLoading()) return;
    this.sortLoading.set(true);
    // Taken before the request goes out, so a refresh sent earlier but answered later can't
    // overwrite the rooms this move returns.
    const stamp = ++this.sent;
    try {
      const answer = await firstValueFrom(
        this.clinic.updatePatientPosition({ patient_id: patientId, room_id: room._id, target_index: target }),
      );
      if (Array.isArray(answer?.rooms)) this.takeRooms(stamp, answer.rooms);
    } catch (error) {
      if (before) {
        // Restores this room's line alone; the other rooms keep whatever has arrived since.
        this.rooms.update((rooms) => rooms.map((r) => (r._id === room._id ? withLine(r, before) : r)));
        void this.alerts.showFailure(error);
      }
    } finally {
      this.sortLoading.set(false);
    }
  }

  /**
   * Cancels by saving the plan under its present name with an empty list of blocks, through the
   * same call the plan editor saves with.
   */
  private async cancelAll(entry: QueueEntry): Promise<void> {
    try {
      await firstValueFrom(
        this.clinic.updatePatientScenario({ patient_id: entry._id, name: entry.scenario_name ?? '', blocks: [] }),
      );
      void this.alerts.presentToast('تمام نوبتهای باقی مانده این کاربر با موفقیت لغو شدند.');
      void this.refresher.now();
    } catch {
      void this.alerts.presentErrorAlert('امکان لغو این نوبت وجود ندارد.');
    }
  }

  /**
   * Takes a function rather than a ready request, so an error thrown while building it is caught
   * as well. The board isn't changed here; the refresh after success brings the result.
   */
  private async silently(request: () => Observable<unknown>, toast?: string): Promise<void> {
    try {
      await firstValueFrom(request());
      if (toast) void this.alerts.presentToast(toast);
      void this.refresher.now();
    } catch (error) {
      void this.alerts.showFailure(error, SILENT);
    }
  }

  /** The modals open only with the catalogue in hand; without it the patient's services would be wiped. */
  private async openModal(kind: 'plan' | 'services', entry: QueueEntry): Promise<void> {
    const services = this.catalogue ?? (await this.loadCatalogue());
    if (!services) {
      void this.alerts.presentErrorAlert('connection-error');
      return;
    }
    const open = kind === 'plan' ? openPatientPlan : openPatientServices;
    const saved = await open(this.modals, entry, services);
    // A modal closed without saving changed nothing on the server, so no refresh is asked for.
    if (saved) void this.refresher.now();
  }

  private loadCatalogue(): Promise<RoomServiceItem[] | null> {
    // The page's entry and an early openModal share one promise. A failure becomes null instead of
    // a rejection, which is why ionViewDidEnter can leave the call unawaited and openModal tests
    // for null.
    this.catalogueLoad ??= firstValueFrom(this.clinic.getRoomServiceList())
      .then((page) => (this.catalogue = page.items))
      .catch(() => null)
      .finally(() => (this.catalogueLoad = null));
    return this.catalogueLoad;
  }

  private async refreshPair(): Promise<void> {
    const stamp = ++this.sent;
    // allSettled lets either half be used when the other fails; a failed half leaves its part of
    // the board as it was, with no message.
    const [queue, overview] = await Promise.allSettled([
      firstValueFrom(this.clinic.getPatientQueue()),
      firstValueFrom(this.clinic.clinicOverview()),
    ]);
    if (queue.status === 'fulfilled' && stamp > this.patientsStamp) {
      this.patientsStamp = stamp;
      this.patients.set(keepUnchanged(this.patients(), queue.value.items));
    }
    if (overview.status === 'fulfilled' && Array.isArray(overview.value?.rooms)) {
      // The status is taken only along with accepted rooms, so an overview that is too old for the
      // rooms doesn't touch the status either. Anything but true counts as closed.
      if (this.takeRooms(stamp, overview.value.rooms)) this.clinicStatus.set(overview.value.clinic_active === true);
    }
  }

  private takeRooms(stamp: number, rooms: Room[]): boolean {
    if (stamp <= this.roomsStamp) return false;
    this.roomsStamp = stamp;
    // mergeRooms gets the shown rooms, the new ones and the dragged room's id; keepUnchanged then
    // compares with the shown list, on which the reuse of cards depends.
    this.rooms.set(keepUnchanged(this.rooms(), mergeRooms(this.rooms(), rooms, this.dragging())));
    return true;
  }
}
