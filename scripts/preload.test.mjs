import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { test } from 'node:test';

import { firstRouteChunks, withPreloads } from './preload.mjs';

/**
 * SHARED is reached from both entries, DEEP only through SHARED, and LATER only by a dynamic
 * import.
 */
const metafile = {
  outputs: {
    'chunk-TABS.js': {
      entryPoint: 'src/tabs.module.ts',
      imports: [
        { path: 'chunk-SHARED.js', kind: 'import-statement' },
        { path: 'chunk-INITIAL.js', kind: 'import-statement' },
        { path: 'chunk-LATER.js', kind: 'dynamic-import' },
      ],
    },
    'chunk-HOME.js': {
      entryPoint: 'src/home.module.ts',
      imports: [{ path: 'chunk-SHARED.js', kind: 'import-statement' }],
    },
    'chunk-SHARED.js': { imports: [{ path: 'chunk-DEEP.js', kind: 'import-statement' }] },
    'chunk-DEEP.js': { imports: [] },
    'chunk-LATER.js': { entryPoint: 'src/later.ts', imports: [] },
    'chunk-INITIAL.js': { imports: [] },
  },
};

test('the first route takes its chunks and what they import statically, once each', () => {
  const chunks = firstRouteChunks(metafile, ['src/tabs.module.ts', 'src/home.module.ts'], ['chunk-INITIAL.js']);
  // The order is depth first: TABS, its import SHARED, then DEEP below that; HOME follows, with
  // SHARED already seen. INITIAL is left out because the page names it, LATER because its import
  // is dynamic.
  assert.deepEqual(chunks, ['chunk-TABS.js', 'chunk-SHARED.js', 'chunk-DEEP.js', 'chunk-HOME.js']);
  assert.throws(() => firstRouteChunks(metafile, ['src/renamed.module.ts'], []), /no chunk for src\/renamed/);
});

/**
 * The old hash belongs to no preload script, so it must survive each rewrite.
 */
const page = `<html><head><meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self' 'sha256-old='; style-src 'self'"></head><body></body></html>`;
const policy = (html) =>
  html
    .match(/script-src([^;]*)/)[1]
    .trim()
    .split(/\s+/);
const script = (html) => html.match(/<script data-first-route>([\s\S]*?)<\/script>/)[1];
/**
 * Computed apart from preload.mjs, over the exact text between the tags, which is what a browser
 * hashes.
 */
const hash = (code) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`;

test('the preload script runs under the policy, and a second run replaces it with its hash', () => {
  const once = withPreloads(page, { '/': ['chunk-A.js'] });
  assert.deepEqual(policy(once), ["'self'", "'sha256-old='", hash(script(once))]);
  assert.match(script(once), /"chunk-A\.js"/);

  // Feeding the first result back in must swap both script and hash, leaving three sources in the
  // policy rather than four.
  const twice = withPreloads(once, { '/': ['chunk-B.js'] });
  assert.equal(twice.match(/data-first-route/g).length, 1);
  assert.deepEqual(policy(twice), ["'self'", "'sha256-old='", hash(script(twice))]);
  assert.doesNotMatch(script(twice), /chunk-A/);
});

test('each address preloads its own chunks, others none', () => {
  const code = script(withPreloads(page, { '/': ['chunk-HOME.js'], '/auth': ['chunk-AUTH.js', 'chunk-PHONE.js'] }));
  for (const [pathname, expected] of [
    ['/', ['chunk-HOME.js']],
    ['/auth', ['chunk-AUTH.js', 'chunk-PHONE.js']],
    ['/auth/login', []],
    ['/tabs/plan', []],
  ]) {
    const links = [];
    const document = { createElement: () => ({}), head: { appendChild: (l) => links.push(l) } };
    // The parameters take the place of the browser globals the code reads. The lookup is by exact
    // pathname, so /auth/login gets no links although /auth has two.
    new Function('location', 'document', code)({ pathname }, document);
    assert.deepEqual(
      links,
      expected.map((href) => ({ rel: 'modulepreload', href })),
      pathname,
    );
  }
});
