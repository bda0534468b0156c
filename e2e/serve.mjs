// Serves the exported web build on 127.0.0.1 with a single-page fallback.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

const args = process.argv.slice(2);
/**
 * The value is the argument right after the name, so `--port 5000` gives '5000'; a name that is
 * absent, last or followed by an empty string gives the fallback.
 */
const arg = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};
const root = resolve(arg('--dir', 'dist'));
const port = Number(arg('--port', process.env.PORT ?? '4198'));

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
  // Browsers compile WebAssembly while it downloads only when it comes as such.
  '.wasm': 'application/wasm',
};

// Checked before listening, because the request handler falls back to this file for every path it
// can't match.
if (!existsSync(join(root, 'index.html'))) {
  console.error(`No web build in ${root}; run the web export first.`);
  process.exit(1);
}

createServer((req, res) => {
  let path;
  try {
    // The query is cut off first, so `/home?x=1` looks up `/home`. A malformed escape such as `/%`
    // makes the decoding throw, which is answered with 400.
    path = decodeURIComponent((req.url ?? '/').split('?')[0]);
  } catch {
    res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Bad request');
    return;
  }
  // normalize() keeps the lookup inside the build folder.
  let file = join(root, normalize(path).replace(/^(\.\.[/\\])+/, ''));
  // Client-side routes such as `/home` have no file of their own and get the entry page with
  // status 200. existsSync comes before statSync, which throws on a missing path.
  if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
  res.writeHead(200, {
    'Content-Type': types[extname(file)] ?? 'application/octet-stream',
    'Cache-Control': 'no-store',
  });
  createReadStream(file).pipe(res);
}).listen(port, '127.0.0.1', () => console.log(`Web build served on http://127.0.0.1:${port}`));
