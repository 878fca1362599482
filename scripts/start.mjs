// `npm start`: the dev API with seed data and the app against it.
// BRAND=vastel npm start shows the appointment app; DEV_API_PORT and APP_PORT move the ports.
// Each start keeps its own local.js in memory, so two starts (one per brand and port pair) can
// run side by side from one checkout without one taking over the other's configuration.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';

import { cspWithHosts } from './csp.mjs';

const brand = process.env.BRAND || 'qavo';
const apiPort = Number(process.env.DEV_API_PORT || 3000);
const appPort = Number(process.env.APP_PORT || 4200);
const api = `http://localhost:${apiPort}`;

// local.js for development: the sample, pointed at this run's dev API.
const localJs = readFileSync('src/local-sample.js', 'utf8')
  .replace(/brand: '[^']*'/, `brand: '${brand}'`)
  .replace(/baseUrl: '[^']*'/, `baseUrl: '${api}'`)
  .replace(/ipLookupUrl: '[^']*'/, `ipLookupUrl: '${api}/__dev/ip'`);

// The dev server asks this run's own little server for /local.js (through its proxy).
const config = createServer((req, res) => {
  if (new URL(req.url, 'http://x').pathname !== '/local.js') return void res.writeHead(404).end();
  res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-store' }).end(localJs);
});
await new Promise((resolve) => config.listen(0, '127.0.0.1', resolve));
const proxyFile = `.dev/proxy-${appPort}.json`;
mkdirSync('.dev', { recursive: true });
writeFileSync(proxyFile, JSON.stringify({ '/local.js': { target: `http://127.0.0.1:${config.address().port}` } }));
// The page's content security policy, naming the local dev APIs (any port, so that starts side by side
// share one page) and the sample's tile server.
const tiles = localJs.match(/tileUrl: '(https?:\/\/[^/']+)/)?.[1];
const local = ['http://localhost:*', 'http://127.0.0.1:*'];
writeFileSync(
  '.dev/index.html',
  cspWithHosts(readFileSync('src/index.html', 'utf8'), {
    connect: local,
    img: tiles ? [...local, tiles] : local,
    media: local,
  }),
);

const children = [
  spawn(process.execPath, ['--import', 'tsx', 'dev-api/src/server.ts'], {
    stdio: 'inherit',
    env: { ...process.env, DEV_API_PORT: String(apiPort) },
  }),
  // ng itself, not through npx, so that stopping this script stops the dev server too
  spawn(
    process.execPath,
    [
      'node_modules/@angular/cli/bin/ng.js',
      'serve',
      '--port',
      String(appPort),
      '--host',
      '127.0.0.1',
      '--proxy-config',
      proxyFile,
    ],
    { stdio: ['inherit', 'pipe', 'inherit'] },
  ),
];

// The address is worth printing once there is something to open: after the first build.
let announced = false;
children[1].stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (announced || !/Local:|Application bundle generation complete/.test(String(chunk))) return;
  announced = true;
  console.log(
    `\n  app (${brand}): http://localhost:${appPort}/   dev API: ${api}\n` +
      `  one-time codes are printed by the dev API above (DEV_API_FIXED_OTP=12345 makes every code 12345)\n`,
  );
});

const stop = () => {
  children.forEach((c) => c.kill('SIGTERM'));
  config.close();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((c) =>
  c.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  }),
);
