// Character references in guide texts, resolved in one walk over the text: every title of a
// large guide may hold some, so there is no regular expression pass per kind.

import { HTML_ENTITIES } from './htmlEntities';
import { Finder } from './text';

function codePointText(code: number): string {
  // Zero, surrogates and values past Unicode have no character: they read as U+FFFD.
  if (!(code > 0 && code <= 0x10ffff) || (code >= 0xd800 && code <= 0xdfff)) return '\ufffd';
  // One code unit is made without a call out, and from a cache for the first 256.
  return code < 0x10000 ? String.fromCharCode(code) : String.fromCodePoint(code);
}

/** Named references: the XML four ("amp" is resolved before all others) and HTML's. */
const NAMED: ReadonlyMap<string, string> = new Map([...HTML_ENTITIES, ['lt', '<'], ['gt', '>'], ['quot', '"'], ['apos', "'"]]);
const SEMICOLON = 59;
const HASH = 35;
const LONGEST_NAME = 8;

/**
 * A name of letters and digits as a number: each character a digit of base 63 (1-10 for
 * digits, 11-36 capitals, 37-62 small letters). Exact for up to eight characters, so names
 * are looked up as they are read, without cutting them out of the text.
 */
const NAME_BASE = 63;

function nameDigit(c: number): number {
  if (c >= 97 && c <= 122) return c - 60;
  if (c >= 65 && c <= 90) return c - 54;
  if (c >= 48 && c <= 57) return c - 47;
  return 0;
}

function nameKey(name: string): number {
  let key = 0;
  for (let i = 0; i < name.length; i++) key = key * NAME_BASE + nameDigit(name.charCodeAt(i));
  return key;
}

const NAMED_BY_KEY: ReadonlyMap<number, string> = new Map([...NAMED].filter(([name]) => name.length <= LONGEST_NAME).map(([name, character]) => [nameKey(name), character]));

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
  let key = 0;
  for (let digit = nameDigit(c); digit !== 0 && i - at < LONGEST_NAME; digit = nameDigit(text.charCodeAt(++i))) key = key * NAME_BASE + digit;
  if (i === at || text.charCodeAt(i) !== SEMICOLON) return false;
  const character = NAMED_BY_KEY.get(key);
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

/** True when "amp;" stands at `at`. */
function isAmpName(text: string, at: number): boolean {
  return text.charCodeAt(at) === 97 && text.charCodeAt(at + 1) === 109 && text.charCodeAt(at + 2) === 112 && text.charCodeAt(at + 3) === SEMICOLON;
}

/**
 * decodeEntities of text[start, end), read in place: pieces are cut from the large text only
 * when they are kept. `amps` finds the "&" signs.
 */
export function decodeRange(text: string, start: number, end: number, amps: Finder): string {
  let amp = amps.find(start);
  if (amp === -1 || amp >= end) return text.slice(start, end);
  let out = '';
  let from = start;
  while (amp !== -1 && amp < end) {
    // "&amp;" gives an "&" that may begin another reference with the text after it.
    const escaped = amp + 5 <= end && isAmpName(text, amp + 1);
    let read = referenceAt(text, escaped ? amp + 5 : amp + 1);
    if (read !== false && foundEnd > end) read = false;
    if (read === 'again') return decodeInPasses(text.slice(start, end));
    if (read) {
      out += text.slice(from, amp) + found;
      from = foundEnd;
    } else if (escaped) {
      out += text.slice(from, amp) + '&';
      from = amp + 5;
    }
    amp = amps.find(read ? foundEnd : escaped ? amp + 5 : amp + 1);
  }
  return from === start ? text.slice(start, end) : out + text.slice(from, end);
}

/** Resolves character references: the XML five, HTML's named ones, decimal and hexadecimal. */
export function decodeEntities(text?: string | null): string {
  if (!text) return '';
  return decodeRange(text, 0, text.length, new Finder(text, '&'));
}
