// After `ng build`: the chunks of the route a page opens at are preloaded (<link rel="modulepreload">), so the
// browser fetches them with the start-up bundle instead of after it has run. An inline script adds the links by
// the address: the home's at `/`, the phone page's at `/auth`; other addresses wait for the router as before.
// `npm run build` runs it:
//   node scripts/preload.mjs [dist/app]
// It reads the build's stats.json (esbuild's metafile), adds the script's hash to the page's content security
// policy and, when the build has a service worker, writes the page's new hash into ngsw.json.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ngswWithPage } from './csp.mjs';

/** The addresses a start opens at most, with the page groups each loads (the root path redirects to the home tab). */
export const FIRST_ROUTES = [
  {
    paths: ['/', '/tabs/user-dashboard'],
    entries: ['src/app/core/tabs/tabs.module.ts', 'src/app/plan/user-dashboard/user-dashboard.module.ts'],
  },
  {
    paths: ['/auth', '/auth/'],
    entries: ['src/app/auth/auth.module.ts', 'src/app/auth/get-phone-number/get-phone-number.module.ts'],
  },
];

const SCRIPT = /<script data-first-route>([\s\S]*?)<\/script>/;
const POLICY = /(<meta\s+http-equiv="Content-Security-Policy"\s+content="[^"]*script-src)([^;"]*)/;

const hashOf = (code) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`;

/** The chunks the entries load, with everything they import statically, less those the page already names. */
export function firstRouteChunks(metafile, entries, named) {
  const outputs = metafile.outputs;
  const byEntry = new Map(
    Object.entries(outputs)
      .filter(([, output]) => output.entryPoint)
      .map(([file, output]) => [output.entryPoint, file]),
  );
  const found = [];
  const seen = new Set(named);
  const visit = (file) => {
    if (seen.has(file) || !outputs[file]) return;
    seen.add(file);
    found.push(file);
    for (const { path, kind } of outputs[file].imports ?? []) if (kind === 'import-statement') visit(path);
  };
  for (const entry of entries) {
    const file = byEntry.get(entry);
    if (!file) throw new Error(`the build has no chunk for ${entry}`);
    visit(file);
  }
  return found;
}

/**
 * The page with the preload script and its hash in the policy, in place of an earlier one. `routes` gives each
 * address its chunks: `{ '/auth': ['chunk-A.js'] }`.
 */
export function withPreloads(html, routes) {
  const old = html.match(SCRIPT);
  let page = html;
  if (old) {
    page = page.replace(SCRIPT, '');
    page = page.replace(POLICY, (_, head, sources) => head + sources.replace(` ${hashOf(old[1])}`, ''));
  }
  if (!Object.values(routes).some((chunks) => chunks.length)) return page;
  const code =
    `(function(){var c=${JSON.stringify(routes)}[location.pathname];if(!c)return;` +
    `c.forEach(function(f){var l=document.createElement('link');` +
    `l.rel='modulepreload';l.href=f;document.head.appendChild(l);});})();`;
  if (!POLICY.test(page)) throw new Error('index.html has no script-src in its content security policy');
  page = page.replace(POLICY, (_, head, sources) => `${head}${sources} ${hashOf(code)}`);
  return page.replace('</head>', `<script data-first-route>${code}</script></head>`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const out = process.argv[2] ?? 'dist/app';
  const indexFile = join(out, 'browser', 'index.html');
  const metafile = JSON.parse(readFileSync(join(out, 'stats.json'), 'utf8'));
  const html = readFileSync(indexFile, 'utf8');
  const named = [...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]);
  // stats.json names outputs from the project root
  const prefix = Object.keys(metafile.outputs).some((f) => f.startsWith(`${out}/browser/`)) ? `${out}/browser/` : '';
  const strip = (f) => (prefix && f.startsWith(prefix) ? f.slice(prefix.length) : f);
  const outputs = Object.fromEntries(
    Object.entries(metafile.outputs).map(([file, o]) => [
      strip(file),
      { ...o, imports: (o.imports ?? []).map((i) => ({ ...i, path: strip(i.path) })) },
    ]),
  );
  const routes = {};
  for (const { paths, entries } of FIRST_ROUTES) {
    const chunks = firstRouteChunks({ outputs }, entries, named);
    for (const path of paths) routes[path] = chunks;
    console.log(`modulepreload at ${paths[0]}: ${chunks.length} chunks`);
  }
  const page = withPreloads(html, routes);
  writeFileSync(indexFile, page);
  const manifest = join(out, 'browser', 'ngsw.json');
  if (existsSync(manifest)) writeFileSync(manifest, ngswWithPage(readFileSync(manifest, 'utf8'), page));
}
