/** @jest-environment node */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startDemoProvider } = require('../../../../tools/demo-provider');

/**
 * Four levels up from this folder is the project root. The command is started there because
 * 'scripts/sync.ts' is a relative path.
 */
const ROOT = path.resolve(__dirname, '../../../..');
const PASSWORD = 'Pa55w0rd-x';

// Each test starts the command, a TypeScript process, once or more: slow on a busy machine.
jest.setTimeout(120000);

let demo: { url: string; close(): Promise<void> };
let dir: string;

/**
 * The promise never rejects: a failing run resolves with its exit code, so tests can check
 * failures like any other result. Output is all of stdout followed by stderr, which loses the
 * order between the two. It reads dir when called, so it works only inside a test, after
 * beforeEach has set it.
 */
function runWith(input: { env?: Record<string, string>; stdin?: string }, ...args: string[]): Promise<{ code: number; out: string }> {
  return new Promise((resolve) => {
    // The order of the spreads matters: the blank entry hides a password set in the developer's
    // own shell, and input.env comes last so that a test can still supply one.
    const env = { ...process.env, KESTROVA_PASSWORD: '', ...input.env };
    const child = execFile(process.execPath, ['--import', 'tsx', 'scripts/sync.ts', ...args, '--data', dir], { cwd: ROOT, env }, (error, stdout, stderr) => {
      // A command that could not be started has a text code such as ENOENT, which becomes NaN and
      // so equals no expected exit code.
      resolve({ code: error ? Number(error.code) : 0, out: stdout + stderr });
    });
    // Stdin is closed even when there is nothing to send; otherwise a command reading its password
    // there would wait for input that never ends.
    child.stdin?.end(input.stdin ?? '');
  });
}

const run = (...args: string[]) => runWith({}, ...args);

// One provider serves the whole suite, and its counts are the ones expected below. Port 0 asks the
// system for a free port, so tests must take the address from demo.url.
beforeAll(async () => {
  demo = await startDemoProvider({ port: 0, password: PASSWORD, live: 40, vod: 30, series: 10 });
});

afterAll(() => demo.close());

// Runs within one test share this folder, which is how a later run finds what an earlier one
// stored; no test sees another's catalogue.
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'kestrova-sync-command-'));
});

afterEach(() => rmSync(dir, { recursive: true, force: true }));

test('syncs an Xtream account into the data directory, and a later run reads the same catalogue back', async () => {
  const sync = await runWith({ env: { KESTROVA_PASSWORD: PASSWORD } }, '--xtream', demo.url, 'demo', '--skip-epg');
  expect(sync.code).toBe(0);
  expect(sync.out).toContain('[ 28%] channels Loaded 40 channels');
  expect(sync.out).toContain('[100%] done     Ready');
  expect(sync.out).toMatch(/Live TV +40 channels/);
  expect(sync.out).not.toContain(PASSWORD);

  // No address or password is passed here, so the counts can come only from the data directory.
  const load = await run('--load-only');
  expect(load.code).toBe(0);
  expect(load.out).toMatch(/phase done/);
  for (const line of ['Live TV  40 channels', 'Movies   30 movies', 'Series   10 series']) expect(load.out).toContain(line);
});

// Each run goes as far as it can (a sync that ran, or the failure it names), so that the
// output checked is the one that carries the addresses.
test.each<[string, string[], number, RegExp]>([
  ['an M3U address that carries the password', ['--m3u', `/get.php?username=demo&password=${PASSWORD}&type=m3u_plus`], 0, /Live TV +\d+ channels/],
  ['an M3U address with the credentials in its path', ['--m3u', `/playlist/demo/${PASSWORD}/m3u_plus`], 0, /Live TV +\d+ channels/],
  ['a wrong server', ['--xtream', 'http://127.0.0.1:1', 'demo', PASSWORD], 1, /Sync failed: .*Could not connect to 127\.0\.0\.1:1/],
])('never prints the password: %s', async (_name, args, code, shows) => {
  // The table is built before beforeAll has started the provider, so its rows hold bare paths; the
  // server address is put in front here, once it exists.
  const result = await run(...args.map((a) => (a.startsWith('/') ? demo.url + a : a)), '--skip-epg');
  expect(result.out).toMatch(shows);
  expect(result.code).toBe(code);
  expect(result.out).not.toContain(PASSWORD);
});

// The last column is compared in both directions: the warning must appear for the argument and
// must be absent for the other two ways.
test.each([
  ['from the environment', { env: { KESTROVA_PASSWORD: PASSWORD } }, [], false],
  ['from standard input', { stdin: `${PASSWORD}\n` }, ['--password-stdin'], false],
  ['as an argument, with a warning', {}, [PASSWORD], true],
])('takes the password %s', async (_name, input, extra, warns) => {
  const { code, out } = await runWith(input, '--xtream', demo.url, 'demo', ...extra, '--skip-epg');
  expect(code).toBe(0);
  expect(out).toMatch(/Live TV +40 channels/);
  expect(out.includes('Warning: a password given as an argument')).toBe(warns);
});

test('without a password it says where to give one', async () => {
  // run blanks the environment variable and sends empty stdin, so no password arrives by any
  // route. Exit code 2 sets this usage error apart from the 1 of a failed sync.
  const { code, out } = await run('--xtream', demo.url, 'demo', '--skip-epg');
  expect(code).toBe(2);
  expect(out).toContain('--xtream needs a password: set KESTROVA_PASSWORD, or pass --password-stdin');
});

test('an account that sends no lists ends with a failure code and a hint', async () => {
  const { code, out } = await run('--xtream', demo.url, 'demo', 'wrong', '--skip-epg');
  expect(code).toBe(1);
  expect(out).toContain('No channels came back');
});

test('with a good catalogue stored and the provider stopped, a refresh says what failed and keeps the catalogue', async () => {
  // This test stops its provider, which would break the shared one for others. The counts differ
  // from the shared 40, 30 and 10, so a match proves which catalogue was read.
  const own = await startDemoProvider({ port: 0, password: PASSWORD, live: 25, vod: 12, series: 4 });
  const args = ['--xtream', own.url, 'demo', PASSWORD, '--skip-epg'];
  try {
    expect((await run(...args)).code).toBe(0);
  } finally {
    await own.close();
  }

  const refresh = await run(...args);
  expect(refresh.code).toBe(1);
  expect(refresh.out).toMatch(/Sync failed: Could not load the live categories: Could not connect to 127\.0\.0\.1:\d+/);
  expect(refresh.out).toContain('The saved catalogue is kept:');
  expect(refresh.out).toMatch(/Live TV +25 channels/);

  // A separate process reads the folder after the failed refresh, showing that movies and series
  // survived on disk too, not just the channel count printed above.
  const load = await run('--load-only');
  for (const line of ['Live TV  25 channels', 'Movies   12 movies', 'Series   4 series']) expect(load.out).toContain(line);
});
