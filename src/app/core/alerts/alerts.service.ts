import { Injectable, inject } from '@angular/core';
import type { VersionReadyEvent } from '@angular/service-worker';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { AlertButton } from '@ionic/core/components';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircleOutline, personOutline, warningOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { filter } from 'rxjs/operators';

import { openExternal } from '../platform/external-browser';
import { ServiceWorkers } from '../root/service-worker';
import { errorLayout, escapeHtml, noticeLayout, optionLayout } from './alert-markup';
import { type FailureTable, failureKey } from './failure-key';

/** A button as callers pass it to showAlertWithHandlers; `text` is already translated. */
export interface AlertHandlerButton {
  text: string;
  role?: string;
  /** Answer false to keep the alert open. */
  handler?: () => boolean | void | Promise<boolean | void>;
}

/** A confirmation's button: a translation key and what a tap does. */
export interface ConfirmButton {
  key: string;
  role?: string;
  /** Answer false to keep the alert open. */
  handler?: () => boolean | void | Promise<boolean | void>;
}

/** A question for the user, all in translation keys. */
export interface ConfirmRequest {
  message: string;
  /** Values for the question's placeholders; outside text, shown as text. */
  params?: Readonly<Record<string, string>>;
  buttons: readonly ConfirmButton[];
  /** The icon above the question; without one the question is shown alone. */
  icon?: string;
  /** A tap beside the alert closes it (default true). */
  backdropDismiss?: boolean;
  /** Defaults to the option layout's class when there is an icon. */
  cssClass?: string;
}

/** Short feedback for the whole app: toasts, alerts and the update prompts. */
@Injectable({ providedIn: 'root' })
export class AlertsService {
  private readonly alertCtrl = inject(AlertController);
  private readonly toastCtrl = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly workers = inject(ServiceWorkers);

  constructor() {
    // the icons of the layouts and of the prompts shown before any screen registers its own
    addIcons({
      'warning-outline': warningOutline,
      'alert-circle-outline': alertCircleOutline,
      'person-outline': personOutline,
    });
  }

  /** A key missing from the translation file comes back unchanged (server messages pass through). */
  private t(key: string, params?: Readonly<Record<string, string>>): Promise<string> {
    if (!key) return Promise.resolve('');
    return firstValueFrom(this.translate.get(key, params)).then((v) => (typeof v === 'string' ? v : key));
  }

  /** Ionic's markup sanitiser drops aria attributes, so the layout icons are marked decorative here. */
  private async show(alert: HTMLIonAlertElement): Promise<void> {
    const hideIcons = () =>
      alert.querySelectorAll('.alert-layout ion-icon').forEach((icon) => icon.setAttribute('aria-hidden', 'true'));
    hideIcons();
    await alert.present();
    hideIcons();
  }

  async presentToast(key: string): Promise<void> {
    const toast = await this.toastCtrl.create({
      message: escapeHtml(await this.t(key)),
      duration: 2000,
      cssClass: 'custom-toast',
    });
    await toast.present();
  }

  async presentAlert(message: string, header = ''): Promise<void> {
    const alert = await this.alertCtrl.create({
      header,
      message: escapeHtml(message),
      cssClass: 'error-alert',
      backdropDismiss: true,
    });
    await this.show(alert);
  }

  async presentErrorAlert(keyOrMessage: string, title = ''): Promise<void> {
    await this.openErrorAlert(keyOrMessage, title);
  }

  /** `presentErrorAlert` for callers that follow the alert: resolves with it once it is on screen. */
  async openErrorAlert(keyOrMessage: string, title = ''): Promise<HTMLIonAlertElement> {
    const [text, heading, ok] = await Promise.all([this.t(keyOrMessage), this.t(title), this.t('ok')]);
    const alert = await this.alertCtrl.create({
      message: errorLayout(heading, text),
      cssClass: 'error-alert',
      buttons: [{ text: ok, role: 'cancel' }],
      backdropDismiss: true,
    });
    await this.show(alert);
    return alert;
  }

  /**
   * A failed request as the screen's status table says: its key or the server's message in the
   * error alert, or nothing where the table (or the interceptor) has the last word.
   */
  async showFailure(error: unknown, table: FailureTable = {}, title = ''): Promise<void> {
    const key = failureKey(error, table);
    if (!key) return;
    await (title ? this.presentErrorAlert(key, title) : this.presentErrorAlert(key));
  }

  /** `showFailure` for callers that follow the alert: resolves with it, or null where nothing is shown. */
  async openFailure(error: unknown, table: FailureTable = {}): Promise<HTMLIonAlertElement | null> {
    const key = failureKey(error, table);
    return key ? this.openErrorAlert(key) : null;
  }

  async showAlertWithHandlers(
    message: string,
    boldText: string,
    buttons: AlertHandlerButton[],
    icon = 'alert-circle-outline',
    backdropDismiss = true,
    cssClass = 'custom-alert-with-option',
  ): Promise<void> {
    const alert = await this.alertCtrl.create({
      message: optionLayout(icon, message, boldText),
      cssClass,
      buttons: buttons as AlertButton[],
      backdropDismiss,
    });
    await this.show(alert);
  }

  /** Translates the question and its buttons and shows them; resolves with the alert once it is on screen. */
  async confirm(request: ConfirmRequest): Promise<HTMLIonAlertElement> {
    const [message, ...texts] = await Promise.all([
      this.t(request.message, request.params),
      ...request.buttons.map((button) => this.t(button.key)),
    ]);
    const alert = await this.alertCtrl.create({
      message: request.icon ? optionLayout(request.icon, message, '') : escapeHtml(message),
      cssClass: request.cssClass ?? (request.icon ? 'custom-alert-with-option' : undefined),
      backdropDismiss: request.backdropDismiss ?? true,
      buttons: request.buttons.map((button, i) => ({ text: texts[i], role: button.role, handler: button.handler })),
    });
    await this.show(alert);
    return alert;
  }

  async presentReloadAppAlert(key: string, title = ''): Promise<void> {
    const [text, heading, tryAgain] = await Promise.all([this.t(key), this.t(title), this.t('try-again')]);
    const alert = await this.alertCtrl.create({
      message: errorLayout(heading, text, true),
      cssClass: 'error-alert',
      backdropDismiss: false,
      buttons: [
        {
          text: tryAgain,
          handler: () => {
            this.reloadPage();
            return false;
          },
        },
      ],
    });
    await this.show(alert);
  }

  async presentNotificationAlert(key: string, title = ''): Promise<void> {
    const [text, heading, ok] = await Promise.all([this.t(key), this.t(title), this.t('ok')]);
    const alert = await this.alertCtrl.create({
      message: noticeLayout(heading, text),
      cssClass: 'notification-alert',
      buttons: [{ text: ok, role: 'cancel' }],
      backdropDismiss: true,
    });
    await this.show(alert);
  }

  /** Blocks the app: the only button opens the store and keeps the alert on screen. */
  async appUpdateMandatory(link: string): Promise<void> {
    const [text, update] = await Promise.all([this.t('update-application'), this.t('update')]);
    const alert = await this.alertCtrl.create({
      message: errorLayout('', text),
      cssClass: 'error-alert',
      backdropDismiss: false,
      buttons: [
        {
          text: update,
          handler: () => {
            void openExternal(link);
            return false;
          },
        },
      ],
    });
    void alert.onDidDismiss().then(() => this.reloadPage());
    await this.show(alert);
  }

  async appUpdateNotMandatory(link: string): Promise<void> {
    const [text, update, later] = await Promise.all([this.t('update-application'), this.t('update'), this.t('later')]);
    const alert = await this.alertCtrl.create({
      message: errorLayout('', text),
      cssClass: 'error-alert',
      backdropDismiss: false,
      buttons: [
        { text: update, handler: () => void openExternal(link) },
        { text: later, role: 'cancel' },
      ],
    });
    await this.show(alert);
  }

  /** Each downloaded web-app version offers a toast; closing it activates the version and reloads. */
  async updateWebApp(): Promise<void> {
    const swUpdate = await this.workers.versionUpdates();
    if (!swUpdate?.isEnabled) return;
    swUpdate.versionUpdates
      .pipe(filter((e): e is VersionReadyEvent => e.type === 'VERSION_READY'))
      .subscribe(async () => {
        const [message, reload] = await Promise.all([this.t('Update available!'), this.t('Reload')]);
        const toast = await this.toastCtrl.create({
          message: escapeHtml(message),
          position: 'bottom',
          buttons: [{ text: reload, role: 'cancel' }],
        });
        void toast.onDidDismiss().then(async () => {
          await swUpdate.activateUpdate();
          this.reloadPage();
        });
        await toast.present();
      });
  }

  /** Kept apart so tests can replace the reload. */
  reloadPage(): void {
    window.location.reload();
  }
}
