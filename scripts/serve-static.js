// Minimal static server for the exported web build (single-page app: unknown paths
// fall back to index.html so deep links and reloads work).
const http = require('http');
const fs = require('fs');
const path = require('path');

/** @type {Record<string, string>} */
const TYPES = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css',
  '.json': 'application/json', '.png': 'image/png', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon', '.ttf': 'font/ttf', '.woff': 'font/woff', '.woff2': 'font/woff2', '.map': 'application/json',
};

/** @param {string} root @param {{ port?: number, host?: string }} [options] */
function serveStatic(root, { port = 0, host = '127.0.0.1' } = {}) {
  const base = path.resolve(root);
  const server = http.createServer((req, res) => {
    let rel;
    try {
      rel = decodeURIComponent(new URL(/** @type {string} */ (req.url), 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = path.resolve(base, '.' + rel);
    // Never serve outside the build folder.
    if (file !== base && !file.startsWith(base + path.sep)) file = path.join(base, 'index.html');
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      const index = path.join(file, 'index.html');
      file = fs.existsSync(index) ? index : path.join(base, 'index.html');
    }
    // The build may be exported again while the server runs: a file gone meanwhile answers 503
    // instead of ending the whole process.
    const stream = fs.createReadStream(file);
    stream.once('error', () => {
      if (!res.headersSent) res.writeHead(503).end();
      else res.destroy();
    });
    stream.once('open', () => {
      res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] || 'application/octet-stream', 'Cache-Control': 'no-cache' });
      stream.pipe(res);
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const addr = /** @type {import('net').AddressInfo} */ (server.address());
      const close = () => new Promise((r) => {
        server.close(() => r(undefined));
        server.closeAllConnections();
      });
      resolve({ url: `http://${host}:${addr.port}`, close });
    });
  });
}

module.exports = { serveStatic };
