/*
 * Edits a patient's plan as a list of blocks, one per room, held in a signal. Opening loads the
 * rooms and scenarios, builds the blocks and keeps a copy of their services as they were. Edits
 * replace blocks in the list, mostly through patch, which finds them by key, and the rooms in use
 * are computed from the result. Saving sends the plan first and the services second, and closes
 * the modal as confirmed only after both succeed.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, computed, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { ClinicAppointmentService } from '../../appointment/clinic-appointment.service';
import type { QueueEntry, Room, RoomServiceItem, Scenario } from '../../appointment/clinic.model';
import { AlertsService } from '../../core/alerts/alerts.service';
import { SILENT } from '../../core/alerts/failure-key';
import { GeneralService } from '../../core/general/general.service';
import { ModalController } from '../../core/overlays/modal-controller';
import { WorkspaceService } from '../../core/workspace/workspace.service';
import { BusyFlag } from '../../shared/state/busy-flag';
import type { HeldService } from '../held-services';
import {
  type PlanBlock,
  addedServices,
  isLocked,
  openingBlocks,
  paidTotal,
  planBlocksBody,
  planServicesBody,
  usedRooms,
} from './patient-plan';

/** A present patient's plan: rooms, prerequisites, and each room's services with amounts and paid marks. */
@Component({
  selector: 'app-edit-user-appointment',
  templateUrl: './edit-user-appointment.component.html',
  styleUrl: './edit-user-appointment.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditUserAppointmentComponent implements OnInit {
  private readonly clinic = inject(ClinicAppointmentService);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertsService);
  private readonly workspace = inject(WorkspaceService);
  private readonly general = inject(GeneralService);

  @Input() appointment!: QueueEntry;
  @Input() services: readonly RoomServiceItem[] = [];

  protected readonly loading = signal(true);
  /**
   * Null until loading succeeds; pickRoom does nothing before that.
   */
  protected readonly rooms = signal<Room[] | null>(null);
  protected readonly scenarios = signal<Scenario[]>([]);
  protected readonly name = signal('');
  protected readonly blocks = signal<PlanBlock[]>([]);
  /**
   * Services as they were at opening, by block key. removeService checks it, so clearing a paid
   * mark in the editor doesn't make the service removable.
   */
  private snapshot = new Map<number, HeldService[]>();
  /**
   * Worked out once from the snapshot, so later changes to prices or marks don't move it.
   */
  protected total = 0;
  /**
   * Continues after the opening blocks: with two of them, the first added block gets key 2. This
   * relies on openingBlocks giving keys below the number of blocks, as patch and removeBlock tell
   * blocks apart by key alone.
   */
  private nextKey = 0;
  protected readonly saving = new BusyFlag();
  protected readonly isLocked = isLocked;

  protected readonly used = computed(() => usedRooms(this.blocks()));
  protected readonly canPrice = computed(() =>
    this.workspace.wsPermissions.includes('update_patient_services_payment'),
  );

  /**
   * The requests run one after the other, and the blocks are built only when both succeed. If
   * either fails, the plan stays empty and rooms stays null, but loading still ends.
   */
  async ngOnInit(): Promise<void> {
    try {
      const rooms = (await firstValueFrom(this.clinic.getRoomList())).items;
      const scenarios = (await firstValueFrom(this.clinic.getScenarioList())).items;
      this.general.scenarioList = scenarios;
      this.scenarios.set(scenarios);
      const blocks = openingBlocks(this.appointment, rooms, this.services);
      this.nextKey = blocks.length;
      // Copies each service object, so the snapshot doesn't share objects with the blocks being
      // edited.
      this.snapshot = new Map(blocks.map((b) => [b.key, b.service_list.map((s) => ({ ...s }))]));
      this.total = paidTotal([...this.snapshot.values()].flat());
      this.name.set(this.appointment.scenario_name ?? '');
      this.blocks.set(blocks);
      this.rooms.set(rooms);
    } catch (error) {
      void this.alerts.showFailure(error);
    } finally {
      this.loading.set(false);
    }
  }

  protected roomLabel(room: Room): string {
    return `${room.name}(اتاق ${room.number})`;
  }

  protected addBlock(): void {
    const block: PlanBlock = {
      key: this.nextKey++,
      room: null,
      prerequisite: [],
      status: 'pending',
      isNew: true,
      service_list: [],
    };
    this.blocks.update((blocks) => [...blocks, block]);
  }

  protected pickRoom(block: PlanBlock, roomId: string): void {
    const room = this.rooms()?.find((r) => r._id === roomId);
    // A room is chosen once: a block that has one ignores further picks, as does an id not in the
    // loaded list.
    if (!room || block.room) return;
    // A new block starts with all the services of its room. A block from the saved plan that had
    // no room keeps the services it came with.
    const services = block.isNew ? addedServices(room.service_list ?? [], this.workspace.wsId) : block.service_list;
    this.patch(block, { room, service_list: services });
  }

  protected removeBlock(block: PlanBlock): void {
    if (isLocked(block)) return;
    // Compares keys, not objects, because an edit puts a new object in the block's place.
    this.blocks.update((blocks) => blocks.filter((b) => b.key !== block.key));
  }

  protected togglePrerequisite(block: PlanBlock, roomId: string): void {
    if (isLocked(block)) return;
    // Toggles: with ['r1'], passing r1 gives [] and passing r2 gives ['r1', 'r2'].
    const has = block.prerequisite.includes(roomId);
    this.patch(block, {
      prerequisite: has ? block.prerequisite.filter((id) => id !== roomId) : [...block.prerequisite, roomId],
    });
  }

  /** The room's services the block does not hold yet. */
  protected missingServices(block: PlanBlock): RoomServiceItem[] {
    const held = new Set(block.service_list.map((s) => s._id));
    return (block.room?.service_list ?? []).filter((s) => !held.has(s._id));
  }

  protected addService(block: PlanBlock, serviceId: string): void {
    // Searching only the missing services keeps a service the block already holds from being added
    // twice.
    const service = this.missingServices(block).find((s) => s._id === serviceId);
    if (!service) return;
    this.patch(block, { service_list: [...block.service_list, ...addedServices([service], this.workspace.wsId)] });
  }

  /**
   * Paid or done services stay. One that was paid at opening and is unmarked now is refused too,
   * until the change is saved and the editor opened again.
   */
  protected removeService(block: PlanBlock, service: HeldService): void {
    if (service.paid || service.done) return;
    if (this.snapshot.get(block.key)?.some((s) => s._id === service._id && s.paid)) {
      void this.alerts.presentErrorAlert('لطفا پیش از حذف این خدمت، ابتدا تغییرات قبلی را ذخیره کنید.');
      return;
    }
    this.patch(block, { service_list: block.service_list.filter((s) => s !== service) });
  }

  /**
   * Matches by object, and each change makes a new object, so the caller must pass the service now
   * in the list; an older copy changes nothing.
   */
  protected setService(block: PlanBlock, service: HeldService, change: Partial<HeldService>): void {
    this.patch(block, { service_list: block.service_list.map((s) => (s === service ? { ...s, ...change } : s)) });
  }

  async save(): Promise<void> {
    await this.saving.run(async () => {
      const patientId = this.appointment._id;
      // Read once, so both requests describe the same plan even if an edit is made while the first
      // is running.
      const blocks = this.blocks();
      try {
        await firstValueFrom(
          this.clinic.updatePatientScenario({
            patient_id: patientId,
            name: this.name(),
            blocks: planBlocksBody(blocks),
          }),
        );
      } catch {
        void this.alerts.presentErrorAlert('این طرح  نامعتبر است.');
        // Services are sent only for a plan that was accepted; the modal stays open with the
        // edits.
        return;
      }
      try {
        await firstValueFrom(
          this.clinic.updatePatientService({ patient_id: patientId, services: planServicesBody(blocks) }),
        );
      } catch (error) {
        // the plan is saved; another press sends both again
        void this.alerts.showFailure(error, SILENT);
        return;
      }
      void this.alerts.presentToast('طرح با موفقیت ویرایش شد.');
      // The second argument is the role, which openPatientPlan compares with 'confirm' to report a
      // save.
      await this.modals.dismiss('', 'confirm');
    });
  }

  cancel(): void {
    // Here 'close' is the data, and no role is given, so openPatientPlan returns false.
    void this.modals.dismiss('close');
  }

  /**
   * Replaces one block and leaves the other objects as they are; the new array is what makes the
   * signal notify the view and the computed set of used rooms.
   */
  private patch(block: PlanBlock, change: Partial<PlanBlock>): void {
    this.blocks.update((blocks) => blocks.map((b) => (b.key === block.key ? { ...b, ...change } : b)));
  }
}
