// Serves a built app folder with the single-page fallback to index.html. Test use only.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

const root = resolve(process.env.STATIC_ROOT ?? 'dist/e2e/browser');
const port = Number(process.env.PORT ?? 4310);
const shown = process.env.STATIC_ROOT ?? 'dist/e2e/browser';

// Without the page every address answers 404, and whoever waits for this server would wait for nothing.
if (!existsSync(join(root, 'index.html'))) {
  console.error(`serve-static: ${shown} holds no index.html: build it first (npm run build:e2e builds both e2e builds)`);
  process.exit(1);
}

const types = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json',
  '.png': 'image/png', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml', '.woff2': 'font/woff2', '.woff': 'font/woff',
  '.ttf': 'font/ttf', '.ico': 'image/x-icon',
};

function fileFor(urlPath) {
  const candidate = normalize(join(root, decodeURIComponent(urlPath)));
  if (!candidate.startsWith(root)) return null; // no way out of the root
  try {
    if (statSync(candidate).isFile()) return candidate;
  } catch {
    // not a file: fall back to the app's page
  }
  return join(root, 'index.html');
}

createServer((req, res) => {
  const path = new URL(req.url ?? '/', 'http://x').pathname;
  const file = fileFor(path);
  if (!file) {
    res.writeHead(403).end();
    return;
  }
  const stream = createReadStream(file);
  stream.on('error', () => res.writeHead(404).end());
  stream.on('open', () => {
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    stream.pipe(res);
  });
})
  .on('error', (error) => {
    console.error(`serve-static: cannot serve ${shown} on port ${port}: ${error.code === 'EADDRINUSE' ? 'the port is in use' : error.message}`);
    process.exit(1);
  })
  .listen(port, '127.0.0.1', () => console.log(`static ${root} on http://127.0.0.1:${port}`));
