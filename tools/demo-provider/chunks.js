// Collects text into buffers of about 64 KiB, so that very large answers never have to be
// one string.
function chunker(size = 65536) {
  /** @type {Buffer[]} */
  const chunks = [];
  let text = '';
  return {
    /** @param {string} part */
    add(part) {
      text += part;
      if (text.length >= size) {
        chunks.push(Buffer.from(text));
        text = '';
      }
    },
    done() {
      if (text) chunks.push(Buffer.from(text));
      text = '';
      return chunks;
    },
  };
}

module.exports = { chunker };
