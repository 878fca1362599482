// Serves the production build for the browser tests, with the SPA fallback a web host would give.
// The page keeps its content security policy, with the test dev APIs as its API, IP-lookup and tile hosts.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

import { cspWithHosts, ngswWithPage } from '../../scripts/csp.mjs';

const root = resolve(process.env.E2E_DIST || 'dist/app/browser');
const port = Number(process.env.E2E_APP_PORT || 4300);
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

if (!existsSync(join(root, 'index.html'))) {
  console.error(`no build at ${root}: run \`npm run build\` first`);
  process.exit(1);
}

// one dev API per test worker, on consecutive ports
const apiBase = Number(process.env.E2E_API_BASE_PORT || 0);
const apiHosts = apiBase ? Array.from({ length: 8 }, (_, i) => `http://127.0.0.1:${apiBase + i}`) : null;

createServer((req, res) => {
  const pathname = decodeURIComponent(new URL(req.url, 'http://x').pathname);
  let file = normalize(join(root, pathname));
  if (!file.startsWith(root)) {
    res.writeHead(403).end();
    return;
  }
  if (!existsSync(file) || statSync(file).isDirectory()) {
    // matrix parameters (`;lat=35.75`) belong to a route, not to a file name
    const lastSegment = pathname.split('/').pop().split(';')[0];
    if (extname(lastSegment)) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    file = join(root, 'index.html');
  }
  res.writeHead(200, {
    'content-type': TYPES[extname(file)] || 'application/octet-stream',
    'cache-control': 'no-store',
  });
  if (apiHosts && (file === join(root, 'index.html') || file === join(root, 'ngsw.json'))) {
    const page = cspWithHosts(readFileSync(join(root, 'index.html'), 'utf8'), {
      connect: apiHosts,
      img: apiHosts,
      media: apiHosts,
    });
    // the service worker checks the page against its manifest's hash
    res.end(file.endsWith('ngsw.json') ? ngswWithPage(readFileSync(file, 'utf8'), page) : page);
    return;
  }
  createReadStream(file).pipe(res);
}).listen(port, '127.0.0.1', () => console.log(`static build on http://127.0.0.1:${port}`));
