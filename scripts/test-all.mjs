// The whole test run: lint, dev API tests, unit tests, production build, browser tests; ends with "N passed, M failed".
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';

import { ensureChromium } from './find-chromium.mjs';

/**
 * The browser is looked up before any step, so an error thrown here ends the run with nothing
 * tested. Its path reaches the child processes as CHROME_BIN through the shared env.
 */
const chrome = ensureChromium();
const env = { ...process.env, CHROME_BIN: chrome };
// Reports of an earlier run must go first: a step that dies before writing its JSON would
// otherwise have the old counts added to this run's totals. With force, a missing folder is no
// error.
rmSync('test-results', { recursive: true, force: true });

const failures = [];
/**
 * Runs one command to its end and records its name on failure instead of stopping, so later steps
 * still report. A command that cannot start or is killed by a signal has status null, which also
 * counts as failed.
 */
function step(name, command, args, extraEnv = {}) {
  console.log(`\n=== ${name}: ${command} ${args.join(' ')}`);
  const r = spawnSync(command, args, { stdio: 'inherit', env: { ...env, ...extraEnv } });
  if (r.status !== 0) failures.push(name);
  return r.status === 0;
}

step('lint', 'npx', ['eslint', '.']);
step('lint rules', 'node', ['--test', 'scripts/lint-rules.test.mjs', 'scripts/preload.test.mjs']);
step('format', 'npx', ['prettier', '--check', '.']);
step('typecheck dev API', 'npx', ['tsc', '-p', 'dev-api']);
step('dev API tests', 'npx', [
  'vitest',
  'run',
  '--config',
  'dev-api/vitest.config.ts',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${process.cwd()}/test-results/dev-api.json`,
]);
// The unit tests depend on this zone: the booking spec expects 08:15 on a local date to be 04:45
// UTC, which holds at Tehran's +03:30.
step('unit tests', 'npx', ['ng', 'test', '--watch=false'], { TZ: 'Asia/Tehran' });
const built = step('production build', 'npm', ['run', 'build']);
// Without a build the browser tests are entered as a failure, so skipping them cannot turn the run
// green.
if (built) step('browser tests', 'npx', ['playwright', 'test'], { CI: process.env.CI ?? '' });
else failures.push('browser tests (skipped: no build)');

function read(file) {
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
}
const unit = read('test-results/unit.json');
const devApi = read('test-results/dev-api.json');
const e2e = read('test-results/e2e.json');
let passed = 0;
let failed = 0;
let skipped = 0;
// A missing report adds nothing to the counts; the step that failed to write it shows up through
// its exit status.
for (const vitest of [devApi, unit]) {
  if (!vitest) continue;
  passed += vitest.numPassedTests ?? 0;
  failed += vitest.numFailedTests ?? 0;
  skipped += (vitest.numPendingTests ?? 0) + (vitest.numTodoTests ?? 0);
}
// Playwright calls a test flaky when it failed and then passed on a retry, so it counts as passed
// here.
if (e2e?.stats) {
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected ?? 0;
  skipped += e2e.stats.skipped ?? 0;
}
if (failures.length) console.log(`\nfailed steps: ${failures.join(', ')}`);
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
// Both signals are needed: lint, format and build failures have no test count, while a report may
// hold failed tests.
process.exit(failures.length || failed ? 1 : 0);
