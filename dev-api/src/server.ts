/*
 * Starts the dev API as a process: it reads the settings, exits with code 1 if they are refused,
 * then builds the app and listens. Unless quiet, it prints the address and seed users.
 */
import { buildDevApi } from './app';
import { fixture, type SeedUser } from './db';
import { readSettings, startRefusal } from './settings';

const settings = readSettings();
const refusal = startRefusal(settings);
if (refusal) {
  console.error(`dev API not started: ${refusal}`);
  process.exit(1);
}
const { app } = await buildDevApi(settings);
await app.listen({ host: settings.host, port: settings.port });

if (!settings.quiet) {
  console.log(`dev API listening on http://${settings.host}:${settings.port}`);
  console.log('seed users (mobile / password):');
  for (const u of fixture<SeedUser[]>('users.json')) {
    console.log(`  ${u.role_label.padEnd(22)} ${u.info.user.mobile}  ${u.password ?? '(no password)'}  [${u.brand}]`);
  }
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // Exits only once `app.close()` has resolved.
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
