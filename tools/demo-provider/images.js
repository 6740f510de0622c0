// Posters, logos and stills drawn as small SVG images from the item's name.
const { hashText } = require('./random');

/** @typedef {ReturnType<typeof import('./catalogue').createCatalogue>} Catalogue */

const esc = (/** @type {unknown} */ text) => String(text).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** @param {string} text @param {number} width @param {number} maxLines */
function wrap(text, width, maxLines) {
  /** @type {string[]} */
  const lines = [];
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const last = lines[lines.length - 1];
    // Fills each line greedily. A single word longer than width gets a line to itself and is not
    // broken.
    if (last !== undefined && (last + ' ' + word).length <= width) lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word);
  }
  if (lines.length > maxLines) {
    // Surplus lines are cut off and the last one kept gets the ellipsis, which can take it one
    // character past width.
    lines.length = maxLines;
    lines[maxLines - 1] += '…';
  }
  return lines;
}

/** @param {string[]} lines @param {number} x @param {number} y @param {number} size */
function textLines(lines, x, y, size, extra = '') {
  // Lines are 1.2 times the font size apart. A poster's four lines of size 30 sit at 270, 306, 342
  // and 378, clear of the subtitle at 420.
  return lines.map((l, i) => `<text x="${x}" y="${y + i * size * 1.2}" font-size="${size}" ${extra}>${esc(l)}</text>`).join('');
}

/** @param {number} w @param {number} h @param {number} seed @param {string} body */
function frame(w, h, seed, body, scale = 1) {
  // Colours and circles all come from the seed, a hash of the name, so an item looks the same on
  // every request.
  const hue = seed % 360;
  const hue2 = (hue + 40 + (seed >> 9) % 80) % 360;
  const circles = [0, 1, 2].map((i) => {
    // Five bits of the seed per circle give s from 0 to 31, so the radius runs from 20 to 144.
    const s = (seed >> (i * 5)) & 31;
    return `<circle cx="${(s * 37) % w}" cy="${(s * 53) % h}" r="${20 + s * 4}" fill="#fff" fill-opacity="0.08"/>`;
  }).join('');
  // scale changes only the outer size. The viewBox stays at w by h, so callers place text in the
  // same coordinates for both sizes.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w * scale}" height="${h * scale}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},60%,42%)"/>` +
    `<stop offset="1" stop-color="hsl(${hue2},55%,18%)"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>${circles}` +
    `<g font-family="Helvetica, Arial, sans-serif" fill="#fff">${body}</g></svg>`;
}

/** @param {string} name */
function initials(name) {
  // Takes the first two words that begin with a letter in any script: "Blue 2 Sky" gives BS.
  // Spreading the word keeps a character outside the basic plane whole.
  return name.split(/\s+/).filter((w) => /^\p{L}/u.test(w)).slice(0, 2).map((w) => [...w][0]).join('').toUpperCase();
}

/** @param {string} name @param {string} subtitle @param {number} scale */
function poster(name, subtitle, scale) {
  const lines = wrap(name, 14, 4);
  return frame(300, 450, hashText(name), textLines(lines, 24, 270, 30, 'font-weight="bold"') +
    `<text x="24" y="420" font-size="18" fill-opacity="0.8">${esc(subtitle)}</text>`, scale);
}

/** @param {string} name @param {string} subtitle */
function wide(name, subtitle) {
  return frame(640, 360, hashText(name), textLines(wrap(name, 26, 2), 32, 250, 34, 'font-weight="bold"') +
    `<text x="32" y="330" font-size="18" fill-opacity="0.8">${esc(subtitle)}</text>`);
}

/** @param {string} name */
function logo(name) {
  // If no word begins with a letter, the first two characters of the name are used.
  return frame(200, 200, hashText(name), `<text x="100" y="110" font-size="64" font-weight="bold" text-anchor="middle">${esc(initials(name) || name.slice(0, 2))}</text>` +
    textLines(wrap(name, 18, 2), 100, 160, 16, 'text-anchor="middle"'));
}

// The image for /img/{kind}/{id}.svg, or null when there is no such item.
/** @param {Catalogue} catalogue @param {string} kind @param {string | number} id (from the address) @param {boolean} big */
function drawImage(catalogue, kind, id, big) {
  // Only posters heed big; the other kinds have one size.
  switch (kind) {
    case 'live': {
      const c = catalogue.channel(id);
      return c ? logo(c.name) : null;
    }
    case 'vod': {
      const m = catalogue.movie(id);
      return m ? poster(m.name, 'Movie', big ? 2 : 1) : null;
    }
    case 'series': {
      const s = catalogue.show(id);
      return s ? poster(s.name, s.genre, big ? 2 : 1) : null;
    }
    case 'vod-wide': {
      const m = catalogue.movie(id);
      return m ? wide(m.name, 'Movie') : null;
    }
    case 'series-wide': {
      const s = catalogue.show(id);
      return s ? wide(s.name, s.genre) : null;
    }
    case 'episode':
      // The episode's name isn't looked up; its id alone decides whether there is a still and what
      // it says.
      return catalogue.isEpisode(id) ? wide(`Episode ${id}`, 'Still') : null;
    default:
      return null;
  }
}

module.exports = { drawImage };
