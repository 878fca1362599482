/*
 * Holds the form state of one scenario and saves it. ngOnInit reads the route's id and load()
 * fetches the rooms, plus the scenario when there is an id. Edits then replace the blocks signal,
 * from which the views and the save permission are computed by the functions in
 * scenario-form-rules. saveScenario() updates or creates depending on the id, and on success
 * clears the unsaved marks before it navigates back.
 */
import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom, forkJoin, startWith } from 'rxjs';

import { ClinicAppointmentService } from '../../../appointment/clinic-appointment.service';
import type { Room } from '../../../appointment/clinic.model';
import { AlertsService } from '../../../core/alerts/alerts.service';
import { type PageWithUnsavedChanges, askBeforeUnload } from '../../../core/guards/unsaved-changes.guard';
import { goBack } from '../../../shared/navigation/go-back';
import { BusyFlag } from '../../../shared/state/busy-flag';
import { type BlockState, blockViews, blocksOf, canSave, scenarioBody, toggled } from './scenario-form-rules';

/** One scenario's name and its blocks of rooms with their prerequisites ("new", "edit/:id"). */
@Component({
  selector: 'app-scenario-edit',
  templateUrl: './scenario-edit.page.html',
  styleUrl: './scenario-edit.page.scss',
  standalone: false,
})
export class ScenarioEditPage implements OnInit, PageWithUnsavedChanges {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly clinic = inject(ClinicAppointmentService);
  private readonly alerts = inject(AlertsService);

  protected readonly name = new FormControl('', { nonNullable: true });
  protected readonly id = signal<string | null>(null);
  protected readonly rooms = signal<Room[]>([]);
  protected readonly blocks = signal<BlockState[]>([]);
  private readonly touched = signal(false);
  protected readonly loadingBtn = new BusyFlag();
  /**
   * valueChanges does not emit the current value on subscribing, hence startWith. Without this
   * bridge saveAllowed would not recompute while the name is typed, since a FormControl's value is
   * not a signal.
   */
  private readonly nameValue = toSignal(this.name.valueChanges.pipe(startWith(this.name.value)), { initialValue: '' });

  protected readonly views = computed(() => blockViews(this.rooms(), this.blocks()));
  protected readonly saveAllowed = computed(() => canSave(this.nameValue(), this.blocks()));

  constructor() {
    // canDeactivate() answers "may leave", so it is negated to say that something is unsaved.
    askBeforeUnload(() => !this.canDeactivate());
  }

  ngOnInit(): void {
    const id = this.route.snapshot.paramMap.get('id');
    this.id.set(id);
    void this.load(id);
  }

  /** The rooms and, when editing, the scenario side by side; the form fills once both are in. */
  private async load(id: string | null): Promise<void> {
    const rooms$ = this.clinic.getRoomList();
    try {
      if (!id) {
        this.rooms.set((await firstValueFrom(rooms$)).items);
        return;
      }
      // forkJoin fails as soon as one request fails, so a missing scenario also leaves the rooms
      // unset.
      const [rooms, scenario] = await firstValueFrom(forkJoin([rooms$, this.clinic.getScenarioDetails(id)]));
      // Set even when the user has already begun, so that the choosers get their rooms.
      this.rooms.set(rooms.items);
      // what was typed while the answers were on their way stays
      if (this.touched()) return;
      // Neither this call nor the direct blocks.set() marks the form as changed, so a freshly
      // loaded scenario can be left without a question. Going through change() here would break
      // that.
      this.name.setValue(scenario?.name ?? '');
      this.blocks.set(blocksOf(scenario, rooms.items));
    } catch {
      // the form stays empty: the choosers without rooms, the save off
    }
  }

  addBlock(): void {
    this.change([...this.blocks(), { room: null, prerequisite: [] }]);
  }

  removeBlock(index: number): void {
    this.change(this.blocks().filter((_, i) => i !== index));
  }

  chooseRoom(index: number, room: string | null): void {
    this.change(this.blocks().map((b, i) => (i === index ? { ...b, room } : b)));
  }

  /**
   * The toggled id goes to the end of the list or leaves it; the other blocks keep their identity.
   */
  togglePrerequisite(index: number, roomId: string): void {
    this.change(
      this.blocks().map((b, i) => (i === index ? { ...b, prerequisite: toggled(b.prerequisite, roomId) } : b)),
    );
  }

  markTyped(): void {
    this.touched.set(true);
  }

  async saveScenario(): Promise<void> {
    // Also keeps scenarioBody() within its precondition that the plan can be saved.
    if (!this.saveAllowed()) return;
    // Body and id are read before the request starts, so edits made while it runs do not alter
    // what is sent.
    const body = scenarioBody(this.name.value, this.blocks());
    const id = this.id();
    await this.loadingBtn.run(async () => {
      try {
        if (id) await firstValueFrom(this.clinic.updateScenario({ ...body, _id: id }));
        else await firstValueFrom(this.clinic.createScenario(body));
      } catch {
        // whatever went wrong, the plan stays as it is, to be mended and saved again
        void this.alerts.presentErrorAlert('این طرح  نامعتبر است.');
        return;
      }
      // Both marks must be cleared before goBack(), or canDeactivate() would still be false when
      // the route changes.
      this.touched.set(false);
      this.name.markAsPristine();
      void this.alerts.presentToast(id ? 'سناریو با موفقیت ویرایش  شد.' : 'سناریو با موفقیت ایجاد شد.');
      goBack(this.router, this.navCtrl, '/md/scenario/list');
    });
  }

  /** A name typed or a block changed, and not saved: leaving asks. */
  canDeactivate(): boolean {
    // Two sources count: touched for block edits and markTyped(), dirty for input through the name
    // control.
    return !this.touched() && !this.name.dirty;
  }

  /**
   * The edit methods pass a new array because a signal compares by reference; changing the old one
   * in place would not refresh the views. load() bypasses this on purpose, as its values are not
   * edits.
   */
  private change(blocks: BlockState[]): void {
    this.touched.set(true);
    this.blocks.set(blocks);
  }
}
