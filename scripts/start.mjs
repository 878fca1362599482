// `npm start`: the dev API with seed data and the app against it.
// BRAND=vastel npm start shows the appointment app; DEV_API_PORT and APP_PORT move the ports.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';

const brand = process.env.BRAND || 'qavo';
const apiPort = Number(process.env.DEV_API_PORT || 3000);
const appPort = Number(process.env.APP_PORT || 4200);
const api = `http://localhost:${apiPort}`;

// local.js for development: the sample, pointed at this machine's dev API.
const sample = readFileSync('src/local-sample.js', 'utf8')
  .replace(/brand: '[^']*'/, `brand: '${brand}'`)
  .replace(/baseUrl: '[^']*'/, `baseUrl: '${api}'`)
  .replace(/ipLookupUrl: '[^']*'/, `ipLookupUrl: '${api}/__dev/ip'`);
mkdirSync('.dev', { recursive: true });
writeFileSync('.dev/local.js', sample);

const children = [
  spawn(process.execPath, ['--import', 'tsx', 'dev-api/src/server.ts'], {
    stdio: 'inherit',
    env: { ...process.env, DEV_API_PORT: String(apiPort) },
  }),
  spawn('npx', ['ng', 'serve', '--port', String(appPort), '--host', '127.0.0.1'], { stdio: 'inherit' }),
];
setTimeout(() => console.log(`\n  app (${brand}): http://localhost:${appPort}/   dev API: ${api}\n`), 4000);

const stop = () => children.forEach((c) => c.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((c) =>
  c.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  }),
);
