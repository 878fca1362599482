/*
 * Holds one menu template in a reactive form and saves it as an update or as a new record. The
 * opening state decides the starting values and whether editing is on; the constructor fills the
 * period array before it subscribes to changes. From then on each form change copies the raw
 * values into signals, from which the cards and the ready flag are computed. Code that changes
 * periods must also mark the form dirty, because the leave question depends on that, and submit()
 * sets the saved mark before it navigates.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ViewChild, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormArray, FormControl, FormGroup, Validators } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '../../../core/overlays/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { firstValueFrom } from 'rxjs';

import { AlertsService } from '../../../core/alerts/alerts.service';
import { openingState } from '../../../core/navigation/opening-state';
import { AuthService } from '../../../core/auth/auth.service';
import { GeneralService } from '../../../core/general/general.service';
import { type PageWithUnsavedChanges, askBeforeUnload } from '../../../core/guards/unsaved-changes.guard';
import { noteTypeKeys } from '../../../shared/models/note-types';
import { BusyFlag } from '../../../shared/state/busy-flag';
import { toPersianDigits } from '../../../shared/text/digits';
import { mealList } from '../../meal-slot.model';
import type { Menu, MenuTemplate } from '../../menu.model';
import { MenuService } from '../../menu.service';
import {
  DAYS_TYPES,
  PERIOD_TYPES,
  type PeriodValues,
  type TemplateHead,
  formValid,
  headPresent,
  loadedPeriod,
  newPeriod,
  templateBody,
} from '../../template-rules';
import { parseTemplateFormState } from './create-template-state';

/**
 * Controls are keyed by plain strings because a period's keys come from its data, not from a fixed
 * list.
 */
type PeriodGroup = FormGroup<Record<string, FormControl<unknown>>>;

/** Shows, creates, edits and duplicates one menu template of menu and note periods. */
@Component({
  selector: 'app-create-template',
  templateUrl: './create-template.page.html',
  styleUrl: './create-template.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreateTemplatePage implements PageWithUnsavedChanges {
  private readonly menuService = inject(MenuService);
  private readonly auth = inject(AuthService);
  private readonly general = inject(GeneralService);
  private readonly alerts = inject(AlertsService);
  private readonly translate = inject(TranslateService);
  private readonly modalCtrl = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  @ViewChild(IonContent) private content?: IonContent;

  /**
   * Read in a field initializer and ahead of the fields below, which derive the template, the
   * duplicate mark and the edit mode from it.
   */
  private readonly opening = openingState(parseTemplateFormState);
  /** The template shown, edited or copied; null for a new one. */
  private readonly template: MenuTemplate | null = this.opening?.template ?? null;
  private readonly duplicate = this.opening?.duplicate === true;

  /**
   * Declared before templateForm, which takes this same array as its details control; a change to
   * a period therefore also reaches the form's valueChanges.
   */
  protected readonly details = new FormArray<PeriodGroup>([]);
  protected readonly templateForm = new FormGroup({
    title: new FormControl<string>(this.template?.name?.fa ?? '', [Validators.required, Validators.minLength(1)]),
    period: new FormControl<unknown>(this.template?.meta_data?.template_period ?? null, Validators.required),
    calorie: new FormControl<unknown>(this.template?.meta_data?.menu_calorie ?? null, Validators.required),
    description: new FormControl<string | null>(this.template?.meta_data?.description ?? null),
    details: this.details,
  });

  protected readonly enableEdit = signal(this.opening?.enableEdit === true);
  protected readonly loading = signal(false);
  protected readonly disableAddButton = new BusyFlag();
  /** The form's values as last typed: what the cards show, not a re-check of every period. */
  private readonly head = signal<TemplateHead>(this.headValues());
  /**
   * A signal copy of the details array. Computed values cannot track a FormArray, so without this
   * copy the cards would not follow added, removed or edited periods.
   */
  protected readonly periods = signal<PeriodValues[]>([]);

  /** One card per period, in list order; `group` is the period's form group. */
  protected readonly cards = computed(() =>
    this.periods().map((values, index) => ({
      index,
      number: toPersianDigits(String(index + 1)),
      group: this.details.at(index),
      type: values['type'],
      start: toPersianDigits(String(values['start_day'] ?? '')),
      end: toPersianDigits(String(values['end_day'] ?? '')),
      menuName: typeof values['menu_name'] === 'string' ? values['menu_name'] : '',
    })),
  );
  protected readonly headReady = computed(() => headPresent(this.head()));
  /**
   * Editing can be offered only while the form is still read only, and only to a user holding the
   * update permission.
   */
  protected readonly canEdit = computed(
    () => !this.enableEdit() && this.auth.userPermissions.includes('update_menu_template'),
  );
  /**
   * A copy has a template too, but it is saved as a new record, so it gets the create label.
   */
  protected readonly saveKey = computed(() => (this.template && !this.duplicate ? 'update' : 'create-template'));
  protected readonly slots = mealList;
  protected readonly daysTypes = DAYS_TYPES;
  protected readonly periodTypes = PERIOD_TYPES;
  protected readonly noteTypes = computed(() => noteTypeKeys(this.general.options));
  /** Set once the template is saved: the page then leaves without a question. */
  private saved = false;
  protected readonly selectOptions = {
    htmlAttributes: { role: 'dialog', 'aria-label': this.translate.instant('foods-plan') as string },
  };

  constructor() {
    addIcons({ 'ui-trash': 'assets/imgs/svgs/ui-trash.svg' });
    for (const stored of this.template?.meta_data?.template_data ?? [])
      this.details.push(periodGroup(loadedPeriod(stored)));
    // The periods were pushed before the subscription below exists, so the first copy has to be
    // made by hand.
    this.periods.set(this.details.getRawValue());
    // A disabled form drops out of the normal value, which is why this class reads it with
    // getRawValue() throughout.
    if (!this.enableEdit()) this.templateForm.disable();
    this.templateForm.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      this.head.set(this.headValues());
      this.periods.set(this.details.getRawValue());
    });
    // The callback is the reverse of canDeactivate(): it returns true while there are unsaved
    // changes.
    askBeforeUnload(() => !this.canDeactivate());
  }

  /** Typed into, or a period added, removed or given a menu, and not saved: leaving asks. */
  canDeactivate(): boolean {
    return this.saved || !this.templateForm.dirty;
  }

  editTemplate(): void {
    this.templateForm.enable();
    this.enableEdit.set(true);
  }

  /** The first period needs no check; each further one only after every period so far is complete. */
  addDetails(): void {
    if (this.details.length === 0 || this.formIsValid()) {
      this.details.push(periodGroup(newPeriod()));
      // Pushing a group from code does not make a form dirty, so it is marked here; otherwise
      // leaving would not ask about the new period.
      this.templateForm.markAsDirty();
    } else {
      void this.alerts.presentErrorAlert('fill-info-completely');
    }
    // Runs after a refused add as well. The 200 ms delay leaves time for a new card to be drawn
    // before the 800 ms scroll to the end.
    setTimeout(() => void this.content?.scrollToBottom(800), 200);
  }

  /**
   * Nothing is removed until the delete button's handler runs. Later periods then move up one
   * place: with three periods, removing index 0 makes the former second one index 0, shown as
   * number 1.
   */
  async removePeriod(index: number): Promise<void> {
    if (!this.enableEdit()) return;
    await this.alerts.confirm({
      message: 'are-you-sure-you-want-to-delete-this-period?',
      icon: 'ui-trash',
      buttons: [
        {
          key: 'delete',
          handler: () => {
            this.details.removeAt(index);
            this.templateForm.markAsDirty();
          },
        },
        { key: 'cancel', role: 'cancel' },
      ],
    });
  }

  /** The picked menu's id and name are written together, so a save never pairs a name with another menu's id. */
  async getMenu(index: number): Promise<void> {
    if (!this.enableEdit()) return;
    await this.disableAddButton.run(async () => {
      // Imported on demand, so the menu list's code is loaded only when a menu is to be picked.
      const { MenuListPage } = await import('../../menu-list/menu-list.module');
      const modal = await this.modalCtrl.create({
        component: MenuListPage,
        componentProps: { fromTemplate: true },
        backdropDismiss: false,
      });
      await modal.present();
      const { data, role } = await modal.onWillDismiss<Menu | ''>();
      // A cancelled picker, an empty string or a record with no id leaves the period untouched.
      if (role !== 'cancel' && data && typeof data === 'object' && data._id) {
        // patchValue skips keys that have no control, so the period's group must already hold
        // menu_id and menu_name.
        this.details.at(index)?.patchValue({ menu_id: data._id, menu_name: data.name });
        this.templateForm.markAsDirty();
      }
    });
  }

  async submit(): Promise<void> {
    // A second call while a save is running is dropped, so a double tap sends one request.
    if (this.loading()) return;
    this.loading.set(true);
    if (!this.formIsValid()) {
      this.loading.set(false);
      void this.alerts.presentErrorAlert('fill-info-completely');
      return;
    }
    // Template t1 opened for editing is updated under its id; the same template opened as a
    // duplicate goes to createTemplate with no id passed to templateBody.
    const updating = !!this.template && !this.duplicate;
    const body = templateBody(this.headValues(), this.details.getRawValue(), updating ? this.template?._id : undefined);
    try {
      if (updating) await firstValueFrom(this.menuService.updateTemplate(body as MenuTemplate & { id: string }));
      else await firstValueFrom(this.menuService.createTemplate(body));
    } catch (error) {
      // The saved mark stays false and the values are kept, so the user can try again and is still
      // asked before leaving with changes.
      this.loading.set(false);
      void this.alerts.showFailure(error);
      return;
    }
    // Must come before navigateBack, since canDeactivate() would otherwise find the form still
    // dirty and ask.
    this.saved = true;
    void this.alerts.presentToast(updating ? 'template-update-successfully' : 'template-create-successfully');
    if (!updating) {
      // reset() does not remove entries from a FormArray, so the periods are cleared separately.
      // After an update the form is left as it is.
      this.details.clear();
      this.templateForm.reset();
    }
    this.loading.set(false);
    void this.nav.navigateBack('/menu-template');
  }

  cancel(): void {
    void this.nav.navigateBack('/menu-template');
  }

  private formIsValid(): boolean {
    return formValid(this.headValues(), this.details.getRawValue());
  }

  private headValues(): TemplateHead {
    const v = this.templateForm?.getRawValue();
    return { title: v?.title, period: v?.period, calorie: v?.calorie, description: v?.description };
  }
}

/** One period's group, a control for each of its keys (the ones the form does not show included). */
function periodGroup(values: PeriodValues): PeriodGroup {
  const controls: Record<string, FormControl<unknown>> = {};
  // These controls carry no validators; whether a period is complete is decided by formValid on
  // the raw values.
  for (const [key, value] of Object.entries(values)) controls[key] = new FormControl<unknown>(value);
  return new FormGroup(controls);
}
