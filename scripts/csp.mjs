// The content security policy of index.html names the hosts of the shipped local.js. A deployment with
// other hosts puts its own into the built page:
//   node scripts/csp.mjs <built index.html> <the deployment's local.js>
// which rewrites connect-src (API server, IP lookup), img-src (API server, map tiles) and media-src (API server: the
// waiting room's videos) and, when the build has a
// service worker, the page's entry in ngsw.json, so the worker still trusts the page.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runInNewContext } from 'node:vm';

const META = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/;

/** index.html with connect-src, img-src and media-src naming these hosts in place of the shipped ones. */
export function cspWithHosts(html, { connect = [], img = [], media = [] }) {
  if (!META.test(html)) throw new Error('index.html has no Content-Security-Policy meta');
  return html.replace(META, (_, head, policy, tail) => {
    const directives = policy.split(';').map((d) => d.trim().split(/\s+/));
    const rewritten = directives.map(([name, ...sources]) => {
      const hosts = { 'connect-src': connect, 'img-src': img, 'media-src': media }[name] ?? null;
      if (!hosts) return [name, ...sources].join(' ');
      const kept = sources.filter((s) => !/^(https?|wss?):/.test(s));
      return [name, ...kept, ...new Set(hosts)].join(' ');
    });
    return head + rewritten.join('; ') + tail;
  });
}

/** The origin of an address, or of a tile template with its {s} subdomain as a wildcard. */
function originOf(address) {
  if (typeof address !== 'string' || !address) return null;
  try {
    const url = new URL(address.replace(/\{s\}/g, 'subdomain').replace(/\{[a-z]+\}/g, '0'));
    return url.origin.replace('subdomain', '*');
  } catch {
    return null;
  }
}

/** The hosts a local.js's settings talk to. */
export function hostsOf(config) {
  const connect = [originOf(config.baseUrl), originOf(config.ipLookupUrl)].filter(Boolean);
  // pictures the server stores (note pictures) come from the API server
  const img = [originOf(config.baseUrl), originOf(config.tileUrl)].filter(Boolean);
  // the waiting room's videos are the API server's; a deployment with videos elsewhere adds their host
  const media = [originOf(config.baseUrl)].filter(Boolean);
  return { connect, img, media };
}

function readLocalJs(file) {
  const scope = {};
  runInNewContext(readFileSync(file, 'utf8') + '\n;this.localConfig = localConfig;', scope);
  return scope.localConfig;
}

/** A service worker manifest whose hash of the page matches the page's new text, so the worker still trusts it. */
export function ngswWithPage(ngswText, html) {
  const ngsw = JSON.parse(ngswText);
  if (ngsw.hashTable && '/index.html' in ngsw.hashTable) {
    ngsw.hashTable['/index.html'] = createHash('sha1').update(html).digest('hex');
  }
  return JSON.stringify(ngsw, null, 2);
}

function updateNgswHash(indexFile, html) {
  const manifest = join(dirname(indexFile), 'ngsw.json');
  if (existsSync(manifest)) writeFileSync(manifest, ngswWithPage(readFileSync(manifest, 'utf8'), html));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [indexFile, localJs] = process.argv.slice(2);
  if (!indexFile || !localJs) {
    console.error('usage: node scripts/csp.mjs <built index.html> <local.js>');
    process.exit(2);
  }
  const html = cspWithHosts(readFileSync(indexFile, 'utf8'), hostsOf(readLocalJs(localJs)));
  writeFileSync(indexFile, html);
  updateNgswHash(indexFile, html);
  console.log(html.match(META)[2]);
}
