import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { readLocalConfig } from './app/core/config/local-config';

const config = readLocalConfig();

const OFFLINE = 'اتصال به اینترنت برقرار نیست. پس از وصل شدن دوباره تلاش کنید.';

/** Whether the site answers at all: a local.js that did not load may be missing, or the device offline. */
async function siteAnswers(): Promise<boolean> {
  if (!navigator.onLine) return false;
  try {
    await fetch('local.js', { method: 'HEAD', cache: 'no-store' });
    return true;
  } catch {
    return false;
  }
}

/** Says on the splash why the app cannot start; offline, with a way to try again. */
function showStartFailure(message: string, offline: boolean): void {
  const splash = document.querySelector('app-root .app-splash');
  if (!splash) return;
  splash.setAttribute('role', 'alert');
  splash.replaceChildren();
  const box = document.createElement('div');
  box.className = 'app-splash__error';
  const title = document.createElement('strong');
  title.textContent = 'برنامه نمی‌تواند شروع شود';
  const text = document.createElement('span');
  text.textContent = message;
  box.append(title, text);
  if (offline) {
    const retry = document.createElement('button');
    retry.type = 'button';
    retry.className = 'app-splash__retry';
    retry.textContent = 'تلاش مجدد';
    retry.addEventListener('click', () => window.location.reload());
    box.append(retry);
  }
  splash.append(box);
}

if (config.ok) {
  platformBrowser()
    .bootstrapModule(AppModule)
    .catch((err) => console.error(err));
} else if ((globalThis as { localConfig?: unknown }).localConfig === undefined) {
  // No local.js at all: missing on the site, or no network to fetch it.
  void siteAnswers().then((answers) => showStartFailure(answers ? config.message : OFFLINE, !answers));
} else {
  showStartFailure(config.message, false);
}
