// Shared set-up for the demo provider's tests: one provider per file, and a plain HTTP client
// (node:http, so that every chunk of a body can be seen as it arrived).
const http = require('http');
const { beforeAll, afterAll } = require('@jest/globals');
const { startDemoProvider } = require('..');

/** @typedef {{ method?: string, headers?: Record<string, string>, signal?: AbortSignal }} RequestOptions */
/** A whole answer; json() parses the body as it stands. @typedef {{ status: number | undefined, headers: import('http').IncomingHttpHeaders, chunks: Buffer[], body: Buffer, text(): string, json(): any }} Reply */
/** @typedef {Awaited<ReturnType<typeof startDemoProvider>>} DemoProvider */
/**
 * One provider for a test file, and its clients.
 * @typedef {{ p: DemoProvider, get(path: string, init?: RequestOptions): Promise<Reply>, api(params?: Record<string, string>): Promise<{ status: number | undefined, body: any }> }} ProviderContext
 */

/** @param {string} url @param {RequestOptions} [options] @returns {Promise<Reply>} */
function request(url, { method = 'GET', headers = {}, signal } = {}) {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers, signal, agent: false }, (res) => {
      /** @type {Buffer[]} */
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('error', reject);
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        resolve({ status: res.statusCode, headers: res.headers, chunks, body, text: () => body.toString('utf8'), json: () => JSON.parse(body.toString('utf8')) });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

/** @param {Record<string, unknown>} [options] */
function setupProvider(options = {}) {
  const ctx = /** @type {ProviderContext} */ ({});
  beforeAll(async () => {
    ctx.p = await startDemoProvider({ port: 0, ...options });
  });
  afterAll(() => ctx.p.close());
  ctx.get = (path, init) => request(ctx.p.url + path, init);
  ctx.api = async (params = {}) => {
    const res = await ctx.get(`/player_api.php?${new URLSearchParams({ username: 'demo', password: 'demo', ...params })}`);
    return { status: res.status, body: res.json() };
  };
  return ctx;
}

module.exports = { setupProvider, request };
