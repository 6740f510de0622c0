/** @jest-environment node */
import { TimeSlice } from '../../platform/timeSlice';
import { fetchAndParseM3u } from '../m3u';
import { EPG_SIZE_LIMIT, fetchAndParseEpg, parseEpg, streamEpg, type EpgResult, type StreamedProgramme } from '../xmltv';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startDemoProvider } = require('../../../tools/demo-provider');

interface Demo {
  url: string;
  catalogue: { live: { name: string; category_id: string }[] };
  setFaults(f: object[]): void;
  close(): Promise<void>;
}

let p: Demo;
beforeAll(async () => {
  p = await startDemoProvider({ port: 0, live: 40, vod: 10, series: 3 });
});
afterAll(() => p.close());
afterEach(() => {
  p.setFaults([]);
  jest.restoreAllMocks();
});

describe('fetchAndParseM3u', () => {
  it('downloads and reads the playlist', async () => {
    const { channels, groups } = await fetchAndParseM3u(`${p.url}/playlist.m3u?kind=live`);
    expect(channels.map((c) => c.name)).toEqual(p.catalogue.live.map((c) => c.name));
    expect(channels[0].url).toBe(`${p.url}/live/demo/demo/1.m3u8`);
    expect(groups.reduce((n, g) => n + g.channelCount, 0)).toBe(channels.length);
  });

  it('reads a playlist written in windows-1252 with its accents', async () => {
    const { channels } = await fetchAndParseM3u(`${p.url}/playlist.m3u?kind=live&encoding=latin1`);
    const names = p.catalogue.live.map((c) => c.name.replace(/[^\u0000-\u00ff]/gu, '?'));
    expect(names.some((n) => /[\u0080-\u00ff]/.test(n))).toBe(true);
    expect(channels.map((c) => c.name)).toEqual(names);
  });

  it('fails with the status of an error answer', async () => {
    p.setFaults([{ match: '/playlist.m3u', kind: 'status', status: 503 }]);
    await expect(fetchAndParseM3u(`${p.url}/playlist.m3u`)).rejects.toThrow('Failed to fetch M3U: 503 Service Unavailable');
  });

  it.each([['stall'], ['stallBody']])('gives up on a %s answer when the time limit runs out', async (kind) => {
    p.setFaults([{ match: '/playlist.m3u', kind, bytes: 100 }]);
    await expect(fetchAndParseM3u(`${p.url}/playlist.m3u`, 300)).rejects.toMatchObject({ name: 'AbortError' });
  });
});

describe('fetchAndParseEpg', () => {
  let plain: EpgResult;
  beforeAll(async () => {
    plain = await fetchAndParseEpg(`${p.url}/epg.xml`);
  });

  it('reads the guide', () => {
    expect(plain.channels.length).toBeGreaterThan(0);
    expect(plain.programmes.length).toBeGreaterThan(plain.channels.length);
    expect(plain.programmes.some((pr) => /[^\x00-\x7f]/.test(pr.title + pr.description))).toBe(true);
  });

  it.each([
    ['a .gz file name', '/epg.xml.gz'],
    ['Content-Encoding gzip', '/epg.xml?gzip=header'],
    ['a gzip Content-Type', '/epg.xml?gzip=type'],
    ['pieces that cut a character in two', '/epg-split.xml'],
  ])('reads a guide sent with %s the same', async (_, path) => {
    expect(await fetchAndParseEpg(p.url + path)).toEqual(plain);
  });

  it('reads a guide written in ISO-8859-1 as its declaration says, plain, gzip and streamed', async () => {
    // The same guide as the server turns it into ISO-8859-1, read from a text.
    const utf8 = await (await fetch(`${p.url}/epg.xml`)).text();
    const expected = parseEpg(utf8.replace(/[^\u0000-\u00ff]/gu, '?')).programmes;
    expect(expected.some((pr) => /[\u0080-\u00ff]/.test(pr.title + pr.description))).toBe(true);
    expect((await fetchAndParseEpg(`${p.url}/epg.xml?encoding=latin1`)).programmes).toEqual(expected);
    expect((await fetchAndParseEpg(`${p.url}/epg.xml.gz?encoding=latin1`)).programmes).toEqual(expected);
    const streamed: StreamedProgramme[] = [];
    await streamEpg(`${p.url}/epg.xml?encoding=latin1`, { onProgramme: (pr) => streamed.push(pr) });
    expect(streamed).toEqual(expected.map(({ category: _c, icon: _i, ...kept }) => kept));
  });

  it.each([
    ['an error status', { match: '/epg.xml', kind: 'status', status: 500 }, '/epg.xml', 'Failed to fetch EPG: 500 Internal Server Error'],
    ['a broken gzip body', { match: '/epg.xml.gz', kind: 'truncate', bytes: 200 }, '/epg.xml.gz', /./],
    ['a plain body at an address ending in .gz', null, '/epg.xml?name=guide.gz', /./],
  ])('fails on %s', async (_, fault, path, message) => {
    if (fault) p.setFaults([fault]);
    await expect(fetchAndParseEpg(p.url + path)).rejects.toThrow(message);
  });

  it.each([['stall'], ['stallBody']])('gives up on a %s answer when the time limit runs out', async (kind) => {
    p.setFaults([{ match: '/epg.xml', kind, bytes: 1000 }]);
    await expect(fetchAndParseEpg(`${p.url}/epg.xml`, 300)).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('reads a body of exactly the size limit whole, without a warning', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const exact = await fetchAndParseEpg(`${p.url}/epg.xml?totalBytes=${EPG_SIZE_LIMIT}`);
    expect(warn).not.toHaveBeenCalled();
    // The compressed download has no limit: both must hold every programme.
    expect(exact).toEqual(await fetchAndParseEpg(`${p.url}/epg.xml?gzip=file&totalBytes=${EPG_SIZE_LIMIT}`));
  });

  it('cuts a larger body after the piece that crosses the limit, with a warning', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const cut = await fetchAndParseEpg(`${p.url}/epg.xml?totalBytes=${EPG_SIZE_LIMIT + 4 * 1048576}`);
    expect(warn.mock.calls).toEqual([['[EPG] File size limit reached (20MB), truncating']]);
    const whole = await fetchAndParseEpg(`${p.url}/epg.xml?gzip=file&totalBytes=${EPG_SIZE_LIMIT + 4 * 1048576}`);
    // The guide's own programmes come first and survive; the padding after the cut is lost.
    expect(cut.programmes.slice(0, plain.programmes.length)).toEqual(plain.programmes);
    expect(cut.programmes.length).toBeGreaterThan(plain.programmes.length);
    expect(cut.programmes.length).toBeLessThan(whole.programmes.length);
  });
});

describe('streamEpg', () => {
  const streamed = async (path: string, idleMs?: number) => {
    const programmes: StreamedProgramme[] = [];
    const result = await streamEpg(p.url + path, { onProgramme: (programme) => programmes.push(programme), idleMs });
    return { ...result, programmes };
  };

  // Large enough that the reader cuts its text several times, with padding past 1 MiB.
  it.each([['/epg.xml?padBytes=3000000'], ['/epg.xml.gz?padBytes=3000000'], ['/epg.xml?gzip=header&padBytes=3000000'], ['/epg-split.xml']])(
    'reads %s piece by piece into the same programmes as the whole text',
    async (path) => {
      const whole = await fetchAndParseEpg(`${p.url}/epg.xml${path.includes('padBytes') ? '?padBytes=3000000' : ''}`);
      const { programmes, complete } = await streamed(path);
      expect(complete).toBe(true);
      expect(programmes).toEqual(whole.programmes.map(({ category: _c, icon: _i, ...kept }) => kept));
    },
  );

  it('tells a guide that was cut off', async () => {
    p.setFaults([{ match: '/epg.xml', kind: 'truncate', bytes: 5000 }]);
    expect((await streamed('/epg.xml')).complete).toBe(false);
  });

  it('keeps reading a healthy download while our own reading of a piece outlasts the pause limit', async () => {
    const idleMs = 3000;
    // A slow device: the first piece takes half as long again as the limit to read.
    class SlowFirstPiece extends TimeSlice {
      private slow = true;
      override breathe(): Promise<void> {
        if (!this.slow) return super.breathe();
        this.slow = false;
        return new Promise((resolve) => setTimeout(resolve, idleMs * 1.5));
      }
    }
    const programmes: StreamedProgramme[] = [];
    const result = await streamEpg(`${p.url}/epg.xml`, { onProgramme: (programme) => programmes.push(programme), idleMs, slice: new SlowFirstPiece() });
    expect(result.complete).toBe(true);
    expect(programmes).toEqual((await fetchAndParseEpg(`${p.url}/epg.xml`)).programmes.map(({ category: _c, icon: _i, ...kept }) => kept));
  }, 60000);

  it('gives up when the pieces stop coming', async () => {
    p.setFaults([{ match: '/epg.xml', kind: 'stallBody', bytes: 5000 }]);
    await expect(streamed('/epg.xml', 300)).rejects.toThrow('The guide download took too long and was stopped');
  });
});
