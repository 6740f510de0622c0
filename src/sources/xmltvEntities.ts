// Character references in guide texts, resolved in one walk over the text: every title of a
// large guide may hold some, so there is no regular expression pass per kind.

import { HTML_ENTITIES } from './htmlEntities';

function codePointText(code: number): string {
  // Zero, surrogates and values past Unicode have no character: they read as U+FFFD.
  if (!(code > 0 && code <= 0x10ffff) || (code >= 0xd800 && code <= 0xdfff)) return '\ufffd';
  return String.fromCodePoint(code);
}

/** Named references: the XML four ("amp" is resolved before all others) and HTML's. */
const NAMED: ReadonlyMap<string, string> = new Map([...HTML_ENTITIES, ['lt', '<'], ['gt', '>'], ['quot', '"'], ['apos', "'"]]);
const SEMICOLON = 59;
const HASH = 35;
const LONGEST_NAME = 8;

function isAsciiLetterOrDigit(c: number): boolean {
  return (c >= 97 && c <= 122) || (c >= 65 && c <= 90) || (c >= 48 && c <= 57);
}

function hexValue(c: number): number {
  if (c >= 48 && c <= 57) return c - 48;
  if (c >= 97 && c <= 102) return c - 87;
  if (c >= 65 && c <= 70) return c - 55;
  return -1;
}

/** A character that a decimal reference may give and that could then begin or continue a hexadecimal one. */
function feedsHexReference(text: string): boolean {
  const c = text.charCodeAt(0);
  return text.length === 1 && (c === 38 || c === HASH || c === SEMICOLON || c === 120 || c === 88 || hexValue(c) >= 0);
}

// The reference read by referenceAt: its text, and the index after its ";".
let found = '';
let foundEnd = 0;

/**
 * Reads the reference whose "&" stands right before `at`: a named, a decimal or a hexadecimal
 * one. False when
 * there is none, or when a decimal one gives a character that the passes would read again.
 */
function referenceAt(text: string, at: number): boolean | 'again' {
  const c = text.charCodeAt(at);
  if (c === HASH) {
    const x = text.charCodeAt(at + 1);
    const hex = x === 120 || x === 88;
    let i = hex ? at + 2 : at + 1;
    let value = 0;
    const first = i;
    for (; ; i++) {
      const d = hex ? hexValue(text.charCodeAt(i)) : text.charCodeAt(i) - 48;
      if (!(d >= 0 && d < (hex ? 16 : 10))) break;
      value = value * (hex ? 16 : 10) + d;
    }
    if (i === first || text.charCodeAt(i) !== SEMICOLON) return false;
    found = codePointText(value);
    foundEnd = i + 1;
    return !hex && feedsHexReference(found) ? 'again' : true;
  }
  let i = at;
  while (i - at <= LONGEST_NAME && isAsciiLetterOrDigit(text.charCodeAt(i))) i++;
  if (i === at || text.charCodeAt(i) !== SEMICOLON) return false;
  const name = text.slice(at, i);
  const character = NAMED.get(name);
  if (character === undefined) return false;
  found = character;
  foundEnd = i + 1;
  return true;
}

/**
 * The passes the single walk stands for, in order: "&amp;" first (so twice-escaped text comes
 * out resolved), then named and decimal references, then hexadecimal ones. Used for the rare
 * text where a decimal reference gives the beginning of a hexadecimal one ("&#38;#x41;").
 */
function decodeInPasses(text: string): string {
  return text
    .replace(/&amp;/g, '&')
    .replace(/&(?:([A-Za-z0-9]{1,8})|#(\d+));/g, (whole, name: string | undefined, digits: string | undefined) => {
      if (digits !== undefined) return codePointText(parseInt(digits, 10));
      return NAMED.get(name as string) ?? whole;
    })
    .replace(/&#[xX]([0-9a-fA-F]+);/g, (_, digits: string) => codePointText(parseInt(digits, 16)));
}

/** Resolves character references: the XML five, HTML's named ones, decimal and hexadecimal. */
export function decodeEntities(text?: string | null): string {
  if (!text) return '';
  let amp = text.indexOf('&');
  if (amp === -1) return text;
  let out = '';
  let from = 0;
  while (amp !== -1) {
    // "&amp;" gives an "&" that may begin another reference with the text after it.
    const escaped = text.startsWith('amp;', amp + 1);
    const read = referenceAt(text, escaped ? amp + 5 : amp + 1);
    if (read === 'again') return decodeInPasses(text);
    if (read) {
      out += text.slice(from, amp) + found;
      from = foundEnd;
    } else if (escaped) {
      out += text.slice(from, amp) + '&';
      from = amp + 5;
    }
    amp = text.indexOf('&', read ? foundEnd : escaped ? amp + 5 : amp + 1);
  }
  return from === 0 ? text : out + text.slice(from);
}
