import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { readLocalConfig } from './app/core/config/local-config';

const config = readLocalConfig();

if (config.ok) {
  platformBrowser()
    .bootstrapModule(AppModule)
    .catch((err) => console.error(err));
} else {
  // No usable deployment configuration: say so on the splash instead of a blank page.
  const splash = document.querySelector('app-root .app-splash');
  if (splash) {
    splash.setAttribute('role', 'alert');
    splash.replaceChildren();
    const box = document.createElement('div');
    box.className = 'app-splash__error';
    const title = document.createElement('strong');
    title.textContent = 'برنامه نمی‌تواند شروع شود';
    const text = document.createElement('span');
    text.textContent = config.message;
    box.append(title, text);
    splash.append(box);
  }
}
