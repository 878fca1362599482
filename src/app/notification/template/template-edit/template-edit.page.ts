/*
 * Shows one form for both creating and editing an SMS template; the id in the route decides which.
 * An edit loads the template, fills the form and only then offers it, while a new one starts with
 * a single empty card. Changes to cards and token rows go straight to the form, whose dirty flag
 * decides whether leaving asks first. Submitting turns the form into a draft, sends it, and marks
 * the form pristine once the server has accepted it.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { addIcons } from 'ionicons';
import { firstValueFrom } from 'rxjs';

import { AlertsService } from '../../../core/alerts/alerts.service';
import { SILENT } from '../../../core/alerts/failure-key';
import { type PageWithUnsavedChanges, askBeforeUnload } from '../../../core/guards/unsaved-changes.guard';
import { BusyFlag } from '../../../shared/state/busy-flag';
import { NotificationService } from '../../notification.service';
import {
  type ProviderGroup,
  canAddProvider,
  clearTemplateForm,
  draftOf,
  fillTemplateForm,
  providerGroup,
  templateForm,
  tokenGroup,
} from '../template-form';

/** Creates an SMS template, or edits the one the address names. */
@Component({
  selector: 'app-template-edit',
  templateUrl: './template-edit.page.html',
  styleUrl: './template-edit.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TemplateEditPage implements OnInit, PageWithUnsavedChanges {
  private readonly notificationService = inject(NotificationService);
  private readonly alerts = inject(AlertsService);
  private readonly route = inject(ActivatedRoute);

  /**
   * Read once from the snapshot, so the page stays in create or edit mode for as long as it lives.
   */
  protected readonly id = this.route.snapshot.paramMap.get('id');
  protected readonly form = templateForm();
  protected readonly providers = this.form.controls.sms_providers;
  /** The form is offered once there is something to edit: at once for a new one, else after the load. */
  protected readonly ready = signal(!this.id);
  /**
   * The error is wrapped so that null can mean "no failure", whatever value was thrown.
   */
  protected readonly loadFailure = signal<{ error: unknown } | null>(null);
  protected readonly saving = new BusyFlag();
  /** Redraws the zoneless view after the form changes. */
  protected readonly formState = signal(0);

  constructor() {
    addIcons({
      'ui-close-circle': 'assets/imgs/svgs/ui-close-circle.svg',
      'ui-plus-circle': 'assets/imgs/svgs/ui-plus-circle.svg',
      'ui-save': 'assets/imgs/svgs/ui-save.svg',
      'ui-add': 'assets/imgs/svgs/ui-add.svg',
    });
    // Besides value and status, events also reports touched and pristine changes, so marking the
    // form pristine after a save redraws too.
    this.form.events.subscribe(() => this.formState.update((n) => n + 1));
    askBeforeUnload(() => !this.canDeactivate());
  }

  /** Typed into, or a provider or token added or removed, and not saved: leaving asks. */
  canDeactivate(): boolean {
    return !this.form.dirty;
  }

  ngOnInit(): void {
    // The load catches its own failures, so nothing needs to wait for it. The first empty card is
    // pushed without marking the form dirty: a new page left untouched can be left without a
    // question.
    if (this.id) void this.load();
    else this.providers.push(providerGroup());
  }

  protected async load(): Promise<void> {
    if (!this.id) return;
    this.loadFailure.set(null);
    try {
      const template = await firstValueFrom(this.notificationService.getTemplateDetails(this.id));
      // Filling comes before ready, so the form appears with its cards in place. Setting values
      // from code does not make it dirty.
      fillTemplateForm(this.form, template);
      this.ready.set(true);
    } catch (error) {
      this.loadFailure.set({ error });
    }
  }

  protected async addProvider(): Promise<void> {
    if (!canAddProvider(this.providers.getRawValue())) {
      await this.alerts.presentErrorAlert('before adding new provider please complete latest provider data.');
      return;
    }
    this.providers.push(providerGroup());
    // Pushing a control changes the value but leaves the dirty flag alone; without this line an
    // added card could be lost on leaving with no question. The same holds for the other three
    // methods that add or remove.
    this.form.markAsDirty();
  }

  protected removeProvider(index: number): void {
    this.providers.removeAt(index);
    this.form.markAsDirty();
  }

  protected addToken(provider: ProviderGroup): void {
    provider.controls.tokens.push(tokenGroup());
    this.form.markAsDirty();
  }

  protected removeToken(provider: ProviderGroup, index: number): void {
    provider.controls.tokens.removeAt(index);
    this.form.markAsDirty();
  }

  protected async submit(): Promise<void> {
    // The ready check keeps an edit from being sent before its template has arrived.
    if (this.form.invalid || !this.ready()) return;
    await this.saving.run(async () => {
      const draft = draftOf(this.form, this.id);
      try {
        await firstValueFrom(
          this.id ? this.notificationService.updateTemplate(draft) : this.notificationService.createTemplate(draft),
        );
      } catch (error) {
        // the missing toast is the answer; the form stays as filled
        await this.alerts.showFailure(error, SILENT);
        // Leaving here skips markAsPristine, so a failed save still counts as unsaved.
        return;
      }
      // Just a new template is emptied, ready for the next one; an edited one keeps its values on
      // screen.
      if (!this.id) clearTemplateForm(this.form);
      // saved: what is typed from now on is unsaved again
      this.form.markAsPristine();
      await this.alerts.presentToast(this.id ? 'template edited successfully.' : 'template created successfully.');
    });
  }
}
