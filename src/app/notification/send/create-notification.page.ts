/*
 * Runs the form with which staff compose and send a notice. Field values live in a reactive form,
 * while channels, recipient numbers and content type live in signals beside it, so the methods
 * here keep the two in step. Ticking a channel or choosing a content type changes which controls
 * are required; choosing a template fills the title, text and token rows. Sending checks the form,
 * the numbers and the target id, then builds one request from both sources. Success resets
 * everything, and failure leaves the input in place.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { FormArray, FormControl, FormGroup, Validators } from '@angular/forms';
import { addIcons } from 'ionicons';
import { firstValueFrom } from 'rxjs';

import { AlertsService } from '../../core/alerts/alerts.service';
import { AppSettings } from '../../core/config/app-settings';
import { LOCAL_CONFIG } from '../../core/config/local-config';
import { type PageWithUnsavedChanges, askBeforeUnload } from '../../core/guards/unsaved-changes.guard';
import type { PhoneInputValue } from '../../shared/models/phone-input-value.model';
import { listIn } from '../../shared/lists/answer-lists';
import { BusyFlag } from '../../shared/state/busy-flag';
import type { NoticeChannel, NoticePhone, NotificationTemplate, UserGroup } from '../notification.model';
import { NotificationService } from '../notification.service';
import { type TokenRow, addNumber, chipText, noticeRequest, sendFailureText, tapChannel } from './send-rules';

/**
 * The empty string means that no content type has been chosen yet.
 */
type ContentType = 'default-text' | 'text' | '';
type TokenGroup = FormGroup<{ name: FormControl<string>; label: FormControl<string>; value: FormControl<string> }>;

/** Staff send a notice by in-app notice, SMS or e-mail, from a template or with their own text. */
@Component({
  selector: 'app-create-notification',
  templateUrl: './create-notification.page.html',
  styleUrl: './create-notification.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreateNotificationPage implements OnInit, PageWithUnsavedChanges {
  private readonly notificationService = inject(NotificationService);
  private readonly alerts = inject(AlertsService);
  protected readonly settings = inject(AppSettings);
  private readonly targetId = inject(LOCAL_CONFIG).noticeTargetId;

  /**
   * `text` is required from the start, so the form stays invalid until a content type is chosen: a
   * template disables the text, own wording has to fill it.
   */
  protected readonly form = new FormGroup({
    sms_panel: new FormControl('kavenegar', { nonNullable: true }),
    template: new FormControl<NotificationTemplate | ''>('', { nonNullable: true }),
    user_group: new FormControl<UserGroup | ''>('', { nonNullable: true }),
    phone: new FormControl<PhoneInputValue | string | null>(null),
    title: new FormControl('', { nonNullable: true }),
    text: new FormControl('', { nonNullable: true, validators: Validators.required }),
    tokens: new FormArray<TokenGroup>([]),
  });

  protected readonly channels = signal<NoticeChannel[]>([]);
  protected readonly numbers = signal<NoticePhone[]>([]);
  protected readonly templates = signal<NotificationTemplate[]>([]);
  protected readonly templatesFailed = signal(false);
  protected readonly contentType = signal<ContentType>('');
  protected readonly sending = new BusyFlag();
  /** Redraws the zoneless view after the form changes. */
  protected readonly formState = signal(0);
  protected readonly notifOn = computed(() => this.channels().includes('notif'));
  protected readonly smsOn = computed(() => this.channels().includes('sms'));
  protected readonly emailOn = computed(() => this.channels().includes('email'));
  /**
   * Each chip keeps its entry object, because removeNumber finds the number by identity.
   */
  protected readonly chips = computed(() => this.numbers().map((entry) => ({ entry, text: chipText(entry) })));

  constructor() {
    addIcons({ 'ui-close': 'assets/imgs/svgs/ui-close.svg', 'ui-person-add': 'assets/imgs/svgs/ui-person-add.svg' });
    // `events` reports value, status, touched and pristine changes alike. Counting up gives the
    // signal a new value each time, so a template that reads it is redrawn.
    this.form.events.subscribe(() => this.formState.update((n) => n + 1));
    askBeforeUnload(() => !this.canDeactivate());
  }

  /** A text typed or a number added, and not sent: leaving asks. */
  canDeactivate(): boolean {
    // Numbers are checked apart because they live outside the form. Values set from code do not
    // make a form dirty, so picking a channel alone does not cause a question.
    return !this.form.dirty && this.numbers().length === 0;
  }

  ngOnInit(): void {
    void this.loadTemplates();
  }

  protected async loadTemplates(): Promise<void> {
    // Cleared first, so a retry hides the earlier failure while it waits. After another failure
    // the templates loaded before stay as they were.
    this.templatesFailed.set(false);
    try {
      this.templates.set(listIn((await firstValueFrom(this.notificationService.getTemplateList()))?.templates));
    } catch {
      this.templatesFailed.set(true);
    }
  }

  protected tapChannel(channel: NoticeChannel): void {
    const channels = tapChannel(this.channels(), channel);
    // Unticking the last channel starts the whole form over, not just the channel list.
    if (!channels.length) {
      this.reset();
      return;
    }
    // Must come before the panel rule, which reads smsOn, a value computed from this signal.
    this.channels.set(channels);
    this.smsPanelRule();
  }

  protected changeGroup(): void {
    // Empties the input alone; numbers already added stay in the list.
    this.form.controls.phone.setValue(null);
  }

  protected async enterNumber(event: Event): Promise<void> {
    event.preventDefault();
    const phone = this.form.controls.phone;
    const result = addNumber(this.numbers(), phone.value, phone.valid);
    // addNumber has three outcomes: nothing to do, an error to show, or a new list. On an error
    // the typed number stays in the input, so it can be corrected.
    if (!result) return;
    if ('error' in result) {
      await this.alerts.presentErrorAlert(result.error);
      return;
    }
    this.numbers.set(result.list);
    phone.setValue(null);
  }

  protected removeNumber(entry: NoticePhone): void {
    // Compares objects, not digits, so the entry passed in must be the one from the list.
    this.numbers.set(this.numbers().filter((n) => n !== entry));
  }

  protected chooseContentType(type: ContentType): void {
    const { template, text, title } = this.form.controls;
    this.contentType.set(type);
    if (type === 'default-text') {
      text.setValue('');
      title.setValue('');
      text.clearValidators();
      title.clearValidators();
      template.setValidators(Validators.required);
      // A disabled control no longer counts towards the form's validity, and `form.value` omits
      // it, which is why send reads getRawValue.
      text.disable();
    } else if (type === 'text') {
      template.setValue('');
      template.clearValidators();
      text.setValidators(Validators.required);
      title.setValidators(Validators.required);
      // custom text goes as an in-app notice alone
      this.channels.set(['notif']);
      // SMS is now off, so this empties the panel and lifts its required rule; a panel still
      // required would block the send.
      this.smsPanelRule();
      title.setValue('');
      text.setValue('');
      text.enable();
    }
    // Changing validators does not check a control again. Without this pass the controls would
    // keep the status from the previous content type.
    for (const control of [template, text, title]) control.updateValueAndValidity();
  }

  protected chooseTemplate(): void {
    const template = this.form.controls.template.value;
    const tokens = this.form.controls.tokens;
    // Runs before the early return, so clearing the choice also removes the previous template's
    // rows.
    tokens.clear();
    if (!template) return;
    // The first provider's wording is shown as the text; a template without providers gives an
    // empty one.
    this.form.controls.text.setValue(template.sms_providers?.[0]?.text ?? '');
    this.form.controls.title.setValue(template.name);
    for (const token of template.tokens ?? []) {
      // The rows follow the order of the template's tokens. One labelled "name" may stay empty, as
      // the server fills it in; any other blocks the send until it has a value.
      tokens.push(
        new FormGroup({
          name: new FormControl(token.name, { nonNullable: true }),
          label: new FormControl(token.label, { nonNullable: true }),
          value: new FormControl('', {
            nonNullable: true,
            validators: token.label === 'name' ? [] : Validators.required,
          }),
        }),
      );
    }
  }

  protected async send(): Promise<void> {
    // The busy check keeps a second tap from sending the same notice twice while the first is
    // under way.
    if (this.form.invalid || this.sending.on()) return;
    const group = this.form.controls.user_group.value;
    // Applies to "single" alone; for "multiple" an empty list of numbers is fine.
    if (group === 'single' && !this.numbers().length) {
      await this.alerts.presentErrorAlert('phone-number-is-required.');
      return;
    }
    const targetId = this.targetId;
    if (!targetId) {
      await this.alerts.presentErrorAlert('notice-target-missing');
      return;
    }
    const value = this.form.getRawValue();
    // The template id is empty when no template is chosen, and `custom` tells noticeRequest which
    // of the two kinds of notice to build.
    const request = noticeRequest({
      templateId: value.template ? value.template.id : '',
      tokens: value.tokens as TokenRow[],
      title: value.title,
      text: value.text,
      custom: this.contentType() === 'text',
      phone: this.numbers(),
      group,
      smsPanel: value.sms_panel,
      channels: this.channels(),
      targetId,
    });
    await this.sending.run(async () => {
      try {
        await firstValueFrom(this.notificationService.createNotification(request));
      } catch (error) {
        await this.alerts.presentErrorAlert(sendFailureText(error));
        // Leaves before the reset, so everything typed is still there for another try.
        return;
      }
      this.reset();
      await this.alerts.presentToast('notification-sent-successfully.');
    });
  }

  /**
   * Ties the panel to the SMS channel: required while SMS is on, empty and optional while it is
   * off. Switching SMS off and on again does not bring the old panel back, so one has to be
   * chosen.
   */
  private smsPanelRule(): void {
    const panel = this.form.controls.sms_panel;
    if (this.smsOn()) {
      panel.setValidators(Validators.required);
    } else {
      panel.setValue('');
      panel.clearValidators();
    }
    panel.updateValueAndValidity();
  }

  /**
   * Clears both halves of the state, the signals and the form. The panel goes to an empty value,
   * not to the 'kavenegar' it starts with.
   */
  private reset(): void {
    this.numbers.set([]);
    this.contentType.set('');
    this.channels.set([]);
    // form.reset would only blank the token rows, so they are removed here.
    this.form.controls.tokens.clear();
    this.form.controls.text.enable();
    // Also marks the form pristine, so that canDeactivate lets the user leave without a question.
    this.form.reset({ sms_panel: '', template: '', user_group: '', phone: null, title: '', text: '' });
    this.form.controls.sms_panel.clearValidators();
    this.form.controls.template.clearValidators();
    this.form.controls.title.clearValidators();
    this.form.controls.text.setValidators(Validators.required);
    this.form.updateValueAndValidity();
  }
}
