// The scan for channel and programme elements: indexOf over the text, no document tree, so
// guides that are cut off or not well-formed still give what they hold.

import { Finder, isSpace, skipSpace } from './text';
import type { Programme } from './types';
import { decodeEntities, decodeRange } from './xmltvEntities';
import { MAX_TIME, StampMemo } from './xmltvDate';

export interface GuideChannel {
  id: string;
  name: string;
  icon?: string;
}

/** A programme as the reader yields it; the sync drops `category` and `icon`. */
export interface GuideProgramme extends Programme {
  description: string;
  category: string;
  icon?: string;
}

const GT = 62;
const SLASH = 47;
const QUOTE = 34;
const APOSTROPHE = 39;
const EQUALS = 61;

/**
 * Calls `visit` for each element that starts with `open` and white space and runs to the next
 * `close`, with the range of its attribute text and of its content. An element closed in its
 * start tag ("<channel id="x"/>") has no content and does not reach into the next one.
 */
function scanElements(
  text: string,
  open: string,
  close: string,
  visit: (attrStart: number, attrEnd: number, contentStart: number, contentEnd: number) => void,
): void {
  const start = new Finder(text, open, true);
  let pos = 0;
  // Once an end tag is missing, no later element has one: only empty elements are left.
  let ends = true;
  for (;;) {
    const at = start.find(pos);
    if (at === -1) return;
    const attrStart = at + open.length;
    if (!isSpace(text.charCodeAt(attrStart))) {
      pos = attrStart;
      continue;
    }
    const gt = text.indexOf('>', attrStart);
    if (gt === -1) return;
    // White space and at least one more character must stand before the ">".
    if (gt === attrStart + 1) {
      pos = attrStart;
      continue;
    }
    if (text.charCodeAt(gt - 1) === SLASH) {
      visit(attrStart, gt - 1, gt + 1, gt + 1);
      pos = gt + 1;
      continue;
    }
    const end = ends ? text.indexOf(close, gt + 1) : -1;
    if (end === -1) {
      ends = false;
      pos = gt + 1;
      continue;
    }
    visit(attrStart, gt, gt + 1, end);
    pos = end + close.length;
  }
}

/**
 * Value of the first attribute named by `name` within [start, end): the name must stand after
 * white space (so "vps-start" is not "start"), then "=", with blanks or line breaks around it
 * as XML allows, then the value in double or single quotes. "" when there is none.
 */
function attribute(text: string, name: Finder, start: number, end: number): string {
  for (let from = start; ; ) {
    const at = name.find(from);
    if (at === -1 || at >= end) return '';
    if (at > start && isSpace(text.charCodeAt(at - 1))) {
      let i = at + name.pattern.length;
      let c = text.charCodeAt(i);
      if (c !== EQUALS && isSpace(c)) c = text.charCodeAt((i = skipSpace(text, i, end)));
      if (c === EQUALS) {
        c = text.charCodeAt(++i);
        if (c !== QUOTE && isSpace(c)) c = text.charCodeAt((i = skipSpace(text, i, end)));
        if (c === QUOTE || c === APOSTROPHE) {
          const close = text.indexOf(c === QUOTE ? '"' : "'", i + 1);
          if (close !== -1 && close < end) return text.slice(i + 1, close);
        }
      }
    }
    from = at + 1;
  }
}

const CDATA_OPEN = '<![CDATA[';

/**
 * Text of the first child element found by `open` (e.g. "<title") within [start, end) whose
 * text holds no tag and is followed directly by `close`, with references resolved; CDATA
 * sections in it are taken as they stand. Undefined when there is none.
 */
function childText(text: string, open: Finder, cdataEnd: Finder, amps: Finder, close: string, start: number, end: number): string | undefined {
  let from = start;
  for (;;) {
    const at = open.find(from);
    if (at === -1 || at >= end) return undefined;
    const next = at + open.pattern.length;
    const c = text.charCodeAt(next);
    if (c === GT || c === SLASH || isSpace(c)) {
      // Every candidate before `lt` shares this one's ">" and text, so the search goes on
      // from there: each character is looked at once, however many tags fail.
      const gt = text.indexOf('>', next);
      if (gt === -1 || gt >= end) return undefined;
      let piece = gt + 1;
      let read = '';
      for (;;) {
        const lt = text.indexOf('<', piece);
        if (lt === -1 || lt >= end) return undefined;
        if (text.startsWith(close, lt)) return read + decodeRange(text, piece, lt, amps);
        if (!text.startsWith(CDATA_OPEN, lt)) {
          from = lt;
          break;
        }
        const stop = cdataEnd.find(lt + CDATA_OPEN.length);
        if (stop === -1 || stop >= end) return undefined;
        read += decodeEntities(text.slice(piece, lt)) + text.slice(lt + CDATA_OPEN.length, stop);
        piece = stop + 3;
      }
      continue;
    }
    from = at + 1;
  }
}

/** The src of the first `<icon>` within [start, end) that has one. */
function iconSrc(text: string, open: Finder, src: Finder, start: number, end: number): string | undefined {
  let from = start;
  for (;;) {
    const at = open.find(from);
    if (at === -1 || at >= end) return undefined;
    const next = at + open.pattern.length;
    if (isSpace(text.charCodeAt(next))) {
      let gt = text.indexOf('>', next);
      if (gt === -1 || gt > end) gt = end;
      const value = attribute(text, src, next, gt);
      if (value !== '') return value;
    }
    from = at + 1;
  }
}

export function readChannels(text: string): GuideChannel[] {
  const channels: GuideChannel[] = [];
  const id = new Finder(text, 'id', true);
  const displayName = new Finder(text, '<display-name', true);
  const icon = new Finder(text, '<icon');
  const src = new Finder(text, 'src', true);
  const cdataEnd = new Finder(text, ']]>');
  const amps = new Finder(text, '&');
  scanElements(text, '<channel', '</channel>', (attrStart, attrEnd, contentStart, contentEnd) => {
    const channelId = attribute(text, id, attrStart, attrEnd);
    if (channelId === '') return;
    const channel: GuideChannel = {
      id: channelId,
      name: childText(text, displayName, cdataEnd, amps, '</display-name>', contentStart, contentEnd) || channelId,
    };
    const logo = iconSrc(text, icon, src, contentStart, contentEnd);
    if (logo !== undefined) channel.icon = logo;
    channels.push(channel);
  });
  return channels;
}

/** Which programmes a streamed reading hands on, asked before their texts are read. */
export type ProgrammeFilter = (channelId: string, start: number, stop: number) => boolean;

/**
 * Visits each programme element. With `lean`, only what the stored guide keeps is read (no
 * category, no icon), and only for programmes `accept` lets through.
 */
export function visitProgrammes(text: string, visit: (programme: GuideProgramme) => void, lean?: { accept: ProgrammeFilter }): void {
  const startAttr = new Finder(text, 'start', true);
  const stopAttr = new Finder(text, 'stop');
  const channelAttr = new Finder(text, 'channel');
  const title = new Finder(text, '<title', true);
  const desc = new Finder(text, '<desc');
  const category = new Finder(text, '<category');
  const icon = new Finder(text, '<icon');
  const src = new Finder(text, 'src', true);
  const cdataEnd = new Finder(text, ']]>');
  const amps = new Finder(text, '&');
  const stamps = new StampMemo();
  scanElements(text, '<programme', '</programme>', (attrStart, attrEnd, contentStart, contentEnd) => {
    const startText = attribute(text, startAttr, attrStart, attrEnd);
    const stopText = attribute(text, stopAttr, attrStart, attrEnd);
    const channelId = attribute(text, channelAttr, attrStart, attrEnd);
    if (startText === '' || stopText === '' || channelId === '') return;
    const start = stamps.ms(startText);
    const stop = stamps.ms(stopText);
    if (!(Math.abs(start) <= MAX_TIME && Math.abs(stop) <= MAX_TIME)) return;
    if (lean && !lean.accept(channelId, start, stop)) return;
    const programmeTitle = childText(text, title, cdataEnd, amps, '</title>', contentStart, contentEnd) || 'Unknown';
    const description = childText(text, desc, cdataEnd, amps, '</desc>', contentStart, contentEnd) ?? '';
    if (lean) {
      visit({ channelId, start, stop, title: programmeTitle, description } as GuideProgramme);
      return;
    }
    const programmeCategory = childText(text, category, cdataEnd, amps, '</category>', contentStart, contentEnd) ?? '';
    const image = iconSrc(text, icon, src, contentStart, contentEnd);
    // Each shape as one literal: no field added later, so none is stored outside the object.
    const programme: GuideProgramme =
      image === undefined
        ? { channelId, start, stop, title: programmeTitle, description, category: programmeCategory }
        : { channelId, start, stop, title: programmeTitle, description, category: programmeCategory, icon: image };
    visit(programme);
  });
}
