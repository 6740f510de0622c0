// Sends an answer — { status, headers, body | chunks | pump, value } — with a fault applied.
const http = require('http');

/** @typedef {import('http').IncomingMessage} Request */
/** @typedef {import('http').ServerResponse} Response */
/** @typedef {import('./faults').Fault} Fault */
/** @typedef {(ms: number) => Promise<unknown>} Sleep */
/** Where a body goes; write answers whether more is wanted. @typedef {{ write(chunk: Buffer): Promise<boolean>, end(): void }} Writer */
/** @typedef {(w: Writer, sleep: Sleep) => Promise<void>} Pump */
/**
 * @typedef {object} Answer
 * @property {number} [status]
 * @property {Record<string, string | number>} [headers]
 * @property {string | Buffer} [body]
 * @property {Buffer[]} [chunks]
 * @property {Pump} [pump] a body written as it is made
 * @property {() => unknown} [value] the value a JSON body holds
 * @property {boolean} [hang] no answer at all, the request left open
 * @property {boolean} [reset] the connection dropped instead of an answer
 * @property {number} [dropAfterMs] the connection dropped this long after the answer began
 */

/** @type {Record<string, string>} */
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Content-Encoding, Accept-Ranges',
};

/** @param {number} status */
function errorPage(status) {
  const title = `${status} ${http.STATUS_CODES[status] || 'Error'}`;
  return `<html>\r\n<head><title>${title}</title></head>\r\n<body>\r\n<center><h1>${title}</h1></center>\r\n<hr><center>nginx</center>\r\n</body>\r\n</html>\r\n`;
}

/** @param {string} type */
const typed = (type) => (/** @type {number} */ status, /** @type {string | Buffer | undefined} */ body) => ({ status, headers: { 'Content-Type': type }, body });
const html = typed('text/html; charset=utf-8');
const plain = typed('text/plain; charset=utf-8');
// `body` is given where the text is already at hand (cached, or a fault's own).
/** @param {unknown} value @param {string | Buffer} [body] */
const json = (value, body = JSON.stringify(value)) => ({ ...typed('application/json; charset=utf-8')(200, body), value: () => value });

// Answers that replace the normal one entirely.
/** @param {Fault} fault @param {Answer} answer @returns {Answer | null} */
function replacement(fault, answer) {
  // Null means the fault replaces nothing. send then keeps the normal answer, which is how
  // 'truncate' and 'stallBody' get a real body to cut.
  switch (fault.kind) {
    case 'status':
      return html(fault.status || 500, errorPage(fault.status || 500));
    case 'nonjson':
      return html(200, '<!DOCTYPE html><html><head><title>Access denied</title></head><body><h1>Access denied</h1><p>Please try again later.</p></body></html>');
    case 'null':
      return json(null);
    case 'body':
      // A fixed JSON text, sent as it stands.
      return json(undefined, fault.body);
    case 'object': {
      // Some panels send a list as an object keyed by position.
      const value = answer.value ? answer.value() : null;
      // ['a', 'b'] becomes {"0":"a","1":"b"}; an answer with no value, or one that is not a list,
      // becomes {}.
      return json(Array.isArray(value) ? Object.fromEntries(value.map((item, i) => [String(i), item])) : {});
    }
    default:
      return null;
  }
}

/** @param {Response} res */
function drained(res) {
  return new Promise((resolve) => {
    const done = () => {
      res.off('drain', done);
      res.off('close', done);
      resolve(undefined);
    };
    res.on('drain', done);
    res.on('close', done);
  });
}

/** @param {Response} res @returns {Writer} */
function writerFor(res) {
  return {
    // False tells the pump to stop. The state is checked again after the wait because the client
    // may have gone meanwhile.
    async write(chunk) {
      if (res.destroyed) return false;
      if (!res.write(chunk)) await drained(res);
      return !res.destroyed;
    },
    end() {
      if (!res.destroyed) res.end();
    },
  };
}

// Passes `limit` bytes on; then ends the answer ('truncate') or leaves it hanging ('stallBody').
/** @param {Writer} inner @param {number} limit @param {boolean} endAtLimit @returns {Writer} */
function limitedWriter(inner, limit, endAtLimit) {
  let sent = 0;
  let stopped = false;
  return {
    async write(chunk) {
      if (stopped) return false;
      const room = limit - sent;
      // With a limit of 10 and two chunks of 6 bytes, the first passes whole and the second is cut
      // to 4. A chunk that exactly fills the room also stops the writer.
      if (chunk.length < room) {
        sent += chunk.length;
        return inner.write(chunk);
      }
      stopped = true;
      if (room > 0) await inner.write(chunk.subarray(0, room));
      if (endAtLimit) inner.end();
      return false;
    },
    end() {
      // A body shorter than the limit ends normally under 'truncate'; under 'stallBody' the
      // response stays open even then.
      if (!stopped && endAtLimit) inner.end();
    },
  };
}

/** @param {Answer} answer @returns {{ pump: Pump, length: number | undefined }} */
function bodyOf(answer) {
  if (answer.pump) return { pump: answer.pump, length: undefined };
  const chunks = answer.chunks || [Buffer.from(answer.body || '')];
  return {
    length: chunks.reduce((n, c) => n + c.length, 0),
    pump: async (w) => {
      // A refused write returns without calling end, so whether the response is closed is left to
      // the writer.
      for (const c of chunks) if (!(await w.write(c))) return;
      w.end();
    },
  };
}

// A body that comes a few bytes at a time with a pause between: never idle long enough for
// a reader's pause limit, so only a limit on the whole download ends it.
/** @param {Writer} inner @param {number} bytes @param {number} ms @param {Sleep} sleep @returns {Writer} */
function tricklingWriter(inner, bytes, ms, sleep) {
  return {
    async write(chunk) {
      for (let at = 0; at < chunk.length; at += bytes) {
        if (!(await inner.write(chunk.subarray(at, at + bytes)))) return false;
        await sleep(ms);
      }
      return true;
    },
    end: () => inner.end(),
  };
}

/** @param {Request} req @param {Response} res @param {Answer} answer @param {Fault | null | undefined} fault @param {Sleep} sleep */
async function send(req, res, answer, fault, sleep) {
  const final = (fault && replacement(fault, answer)) || answer;
  const { pump, length } = bodyOf(final);
  const headers = { ...CORS, ...final.headers };
  const cut = fault && (fault.kind === 'truncate' || fault.kind === 'stallBody');
  if (length !== undefined && !(cut && fault.kind === 'truncate')) headers['Content-Length'] = length;
  res.writeHead(final.status || 200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  let writer = writerFor(res);
  if (cut) writer = limitedWriter(writer, fault.bytes ?? (length === undefined ? 4096 : Math.floor(length / 2)), fault.kind === 'truncate');
  if (fault && fault.kind === 'trickle') writer = tricklingWriter(writer, fault.bytes ?? 64, fault.ms ?? 50, sleep);
  await pump(writer, sleep);
}

module.exports = { send, json, html, plain, errorPage, CORS };
