// What ran in a page's long tasks: a V8 CPU profile taken over CDP, its samples cut to each
// task's window and named through the bundle's source map (when the build has one), as the
// app's own function deepest on the stack and the function that ran itself the most.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SourceMapConsumer } = require('source-map-js');

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}
interface ProfileNode {
  id: number;
  callFrame: CallFrame;
  parent?: number;
  children?: number[];
}
export interface CpuProfile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

export async function startProfile(cdp: CDPSession): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
}

/**
 * Stops the profile. The page's clock and the profile's differ by the document's time
 * origin: a named busy function run now is found in the samples to line the two up.
 */
export async function stopProfile(cdp: CDPSession, page: Page): Promise<{ profile: CpuProfile; offsetMs: number }> {
  const markAt = await page.evaluate<number>(
    '(function __profileMark() { const t = performance.now(); while (performance.now() - t < 8); return t; })()',
  );
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  let ts = profile.startTime;
  let offsetMs = 0;
  for (let i = 0; i < profile.samples.length; i++) {
    ts += profile.timeDeltas[i];
    if (byId.get(profile.samples[i])?.callFrame.functionName === '__profileMark') {
      offsetMs = ts / 1000 - markAt;
      break;
    }
  }
  return { profile, offsetMs };
}

/** Names frames of the bundles in `distDir` by their source files, where maps were exported. */
export function sourceNamer(distDir: string): (frame: CallFrame) => string {
  const consumers = new Map<string, { originalPositionFor: (p: { line: number; column: number }) => { source: string | null; line: number | null; name: string | null } }>();
  const jsDir = path.join(distDir, '_expo', 'static', 'js', 'web');
  if (existsSync(jsDir)) {
    for (const file of readdirSync(jsDir).filter((f) => f.endsWith('.js.map'))) {
      consumers.set(file.replace(/\.map$/, ''), new SourceMapConsumer(JSON.parse(readFileSync(path.join(jsDir, file), 'utf8'))));
    }
  }
  const cache = new Map<string, string>();
  return (frame) => {
    const key = `${frame.url}:${frame.lineNumber}:${frame.columnNumber}:${frame.functionName}`;
    let name = cache.get(key);
    if (name !== undefined) return name;
    const consumer = consumers.get(frame.url.split('/').pop() ?? '');
    const fn = frame.functionName || '(anonymous)';
    if (consumer && frame.lineNumber >= 0) {
      const pos = consumer.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
      const source = pos.source?.replace(/^.*?\/(src|node_modules)\//, '$1/');
      name = source ? `${pos.name ?? fn} ${source}:${pos.line}` : fn;
    } else {
      name = frame.url ? `${fn} ${frame.url.split('/').pop()}:${frame.lineNumber + 1}` : fn;
    }
    cache.set(key, name);
    return name;
  };
}

const IDLE = new Set(['(idle)', '(program)', '(root)']);

export interface TaskAttribution {
  /** The app's own function deepest on the stack (src/), ms of the task under it. */
  ours: [string, number][];
  /** The function running itself, ms. */
  self: [string, number][];
}

/** Per window [from, to] of the page's clock: what ran, the three largest of each kind. */
export function attribute(
  { profile, offsetMs }: { profile: CpuProfile; offsetMs: number },
  windows: [number, number][],
  name: (frame: CallFrame) => string,
): TaskAttribution[] {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parentOf = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parentOf.set(c, n.id);
  const oursOf = new Map<number, string>();
  const oursFor = (id: number): string => {
    let label = oursOf.get(id);
    if (label !== undefined) return label;
    label = '(no app code on the stack)';
    for (let at: number | undefined = id; at !== undefined; at = parentOf.get(at)) {
      const frameName = name(byId.get(at)!.callFrame);
      if (/ src\//.test(frameName)) {
        label = frameName;
        break;
      }
    }
    oursOf.set(id, label);
    return label;
  };
  const result = windows.map(() => ({ ours: new Map<string, number>(), self: new Map<string, number>() }));
  let ts = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    ts += profile.timeDeltas[i];
    const at = ts / 1000 - offsetMs;
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const node = byId.get(profile.samples[i])!;
    if (IDLE.has(node.callFrame.functionName)) continue;
    windows.forEach(([from, to], w) => {
      if (at < from || at > to) return;
      const { ours, self } = result[w];
      const o = oursFor(node.id);
      ours.set(o, (ours.get(o) ?? 0) + ms);
      const s = name(node.callFrame);
      self.set(s, (self.get(s) ?? 0) + ms);
    });
  }
  const top = (m: Map<string, number>) => [...m].sort((a, b) => b[1] - a[1]).slice(0, 3);
  return result.map(({ ours, self }) => ({ ours: top(ours), self: top(self) }));
}
