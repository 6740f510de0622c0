// Character references in guide texts.

function codePointText(code: number): string {
  // Zero, surrogates and values past Unicode have no character: they read as U+FFFD.
  if (!(code > 0 && code <= 0x10ffff) || (code >= 0xd800 && code <= 0xdfff)) return '\ufffd';
  return String.fromCodePoint(code);
}

const NAMED: Record<string, string> = { lt: '<', gt: '>', quot: '"', apos: "'" };

/**
 * Resolves the five XML entities and numeric references as seven passes in order would:
 * "&amp;" first (so twice-escaped text comes out resolved), then the other four and decimal
 * references, then hexadecimal ones. The middle passes make nothing the others could match,
 * so they share one; a decimal "&#38;" can still start a hexadecimal one, hence the last pass.
 */
export function decodeEntities(text?: string | null): string {
  if (!text) return '';
  if (text.indexOf('&') === -1) return text;
  let out = text.indexOf('&amp;') === -1 ? text : text.replace(/&amp;/g, '&');
  if (!hasReference(out)) return out;
  out = out.replace(/&(?:(lt|gt|quot|apos)|#(\d+));/g, (_, name: string | undefined, digits: string | undefined) =>
    name ? NAMED[name] : codePointText(parseInt(digits as string, 10)),
  );
  if (out.indexOf('&#') === -1) return out;
  return out.replace(/&#[xX]([0-9a-fA-F]+);/g, (_, digits: string) => codePointText(parseInt(digits, 16)));
}

/** True when some "&" is followed by a letter that can begin one of the remaining references. */
function hasReference(text: string): boolean {
  for (let at = text.indexOf('&'); at !== -1; at = text.indexOf('&', at + 1)) {
    const c = text.charCodeAt(at + 1);
    // l(t) g(t) q(uot) a(pos) #
    if (c === 108 || c === 103 || c === 113 || c === 97 || c === 35) return true;
  }
  return false;
}
