// Runs the catalogue sync in Node against any provider, with the catalogue cache kept
// in a directory of files, and reports phase, status and progress as they change.
//
//   KESTROVA_PASSWORD=… npm run sync -- --xtream URL USER [--skip-epg] [--data DIR]
//   npm run sync -- --xtream URL USER --password-stdin < file
//   npm run sync -- --m3u URL [--epg URL] [--skip-epg] [--data DIR]
//   npm run sync -- --load-only [--data DIR]      (reads the cache back and prints counts)
import { createHash } from 'node:crypto';
import { resolve } from 'node:path';
import { formatCount } from '../src/lib/formatCount';
import { redactAddress, redactText } from '../src/sources/redact';
import { useDataStore, type DataState, type SyncProvider } from '../src/state/catalogue';
import { createFileAdapter } from '../src/state/storage/fileAdapter.node';
import { setStorageAdapter, whenStorageIdle } from '../src/state/storage';

const PASSWORD_VARIABLE = 'KESTROVA_PASSWORD';

const USAGE = `Usage:
  ${PASSWORD_VARIABLE}=PASS npm run sync -- --xtream URL USER [--skip-epg] [--data DIR]
  npm run sync -- --xtream URL USER --password-stdin [--skip-epg] [--data DIR]   (password on standard input)
  npm run sync -- --m3u URL [--epg URL] [--skip-epg] [--data DIR]
  npm run sync -- --load-only [--data DIR]`;

interface Args {
  provider: SyncProvider | null;
  /** Where the Xtream password comes from. */
  password: 'argument' | 'environment' | 'stdin';
  skipEpg: boolean;
  loadOnly: boolean;
  dataDir: string;
}

/**
 * Marks a mistake in the command line, which main answers with the usage text and exit code 2.
 * Other errors are passed on.
 */
class UsageError extends Error {}

function parseArgs(argv: string[]): Args {
  const args: Args = { provider: null, password: 'environment', skipEpg: false, loadOnly: false, dataDir: '.sync-data' };
  let epgUrl: string | undefined;
  const take = (i: number, count: number): string[] => {
    const values = argv.slice(i + 1, i + 1 + count);
    if (values.length < count || values.some((v) => v.startsWith('--'))) {
      throw new UsageError(`${argv[i]} needs ${count} value${count > 1 ? 's' : ''}`);
    }
    return values;
  };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    if (flag === '--xtream') {
      const [url, username] = take(i, 2);
      args.provider = { id: '', type: 'xtream', url, username };
      i += 2;
      // The old form with the password as a third value still works, with a warning.
      if (i + 1 < argv.length && !argv[i + 1].startsWith('--')) {
        args.provider.password = argv[++i];
        args.password = 'argument';
      }
    } else if (flag === '--password-stdin') {
      args.password = 'stdin';
    } else if (flag === '--m3u') {
      args.provider = { id: '', type: 'm3u', url: take(i, 1)[0] };
      i += 1;
    } else if (flag === '--epg') {
      epgUrl = take(i, 1)[0];
      i += 1;
    } else if (flag === '--data') {
      args.dataDir = take(i, 1)[0];
      i += 1;
    } else if (flag === '--skip-epg') {
      args.skipEpg = true;
    } else if (flag === '--load-only') {
      args.loadOnly = true;
    } else if (flag === '--help' || flag === '-h') {
      throw new UsageError('');
    } else {
      throw new UsageError(`Unknown argument ${flag}`);
    }
  }
  if (args.provider?.type === 'xtream' && args.password === 'argument' && argv.includes('--password-stdin')) {
    throw new UsageError('Give the password once: as --password-stdin or as a value, not both');
  }
  if (args.provider) {
    if (epgUrl !== undefined && args.provider.type === 'm3u') args.provider.epgUrl = epgUrl;
    // The same provider keeps the same id from run to run, so its cache stays valid.
    const { type, url, username = '' } = args.provider;
    args.provider.id = `cli_${createHash('sha256').update(`${type}\n${url}\n${username}`).digest('hex').slice(0, 12)}`;
  } else if (!args.loadOnly) {
    throw new UsageError('Name a provider with --xtream or --m3u, or use --load-only');
  }
  return args;
}

async function readStdin(): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of process.stdin) chunks.push(chunk as Buffer);
  // One line: the end of line that `echo` or a file adds is no part of the password.
  return Buffer.concat(chunks).toString('utf8').replace(/\r?\n$/, '');
}

/**
 * The Xtream password from where it was given. A password among the arguments shows in
 * npm's banner, its debug log and the process list: it still works, with a warning.
 */
async function resolvePassword(args: Args): Promise<void> {
  const provider = args.provider;
  if (provider?.type !== 'xtream') return;
  if (args.password === 'argument') {
    console.warn(`Warning: a password given as an argument shows in npm's output and log and in the process list. Set ${PASSWORD_VARIABLE} or use --password-stdin.`);
    return;
  }
  const password = args.password === 'stdin' ? await readStdin() : process.env[PASSWORD_VARIABLE];
  if (password === undefined || password === '') {
    throw new UsageError(`--xtream needs a password: set ${PASSWORD_VARIABLE}, or pass --password-stdin and write it to standard input`);
  }
  provider.password = password;
}

/** Keeps the password (in any encoding) and every credential an address carries out of what is printed. */
function makeRedactor(provider: SyncProvider | null): (text: string) => string {
  // An absent or empty password is dropped, so the redactor is handed only text that is worth
  // searching for.
  const secrets = [provider?.password ?? ''].filter((s) => s.length > 0);
  return (text) => redactText(text, secrets);
}

const seconds = (ms: number): string => `${(ms / 1000).toFixed(2)} s`;

function bar(progress: number, width = 30): string {
  // Clamping keeps both repeat counts from going negative. Progress 50 gives 15 marks and 15
  // dashes; 120 would fill the bar, though the figure beside it still reads 120%.
  const filled = Math.round((Math.max(0, Math.min(100, progress)) / 100) * width);
  return `[${'#'.repeat(filled)}${'-'.repeat(width - filled)}] ${String(Math.round(progress)).padStart(3)}%`;
}

function createReporter(redact: (text: string) => string) {
  const tty = process.stdout.isTTY === true;
  let lineOpen = false;
  const write = (text: string) => {
    if (tty) {
      const columns = process.stdout.columns || 100;
      process.stdout.write(`\r\x1b[2K${redact(text).slice(0, columns - 1)}`);
      lineOpen = true;
    } else {
      process.stdout.write(`${redact(text)}\n`);
    }
  };
  return {
    loading(state: DataState) {
      const phase = (state.refresh?.state === 'running' ? 'refresh' : state.loadingPhase).padEnd(8);
      if (tty) write(`${bar(state.loadingProgress)} ${phase} ${state.loadingStatus}`);
      else write(`[${String(state.loadingProgress).padStart(3)}%] ${phase} ${state.loadingStatus}`);
    },
    guide(status: string) {
      write(`guide    ${status}`);
    },
    line(text: string) {
      if (lineOpen) process.stdout.write('\n');
      lineOpen = false;
      process.stdout.write(`${redact(text)}\n`);
    },
  };
}

function printCounts(print: (text: string) => void, state: DataState): void {
  const programmes = state.epgData ? `${formatCount(state.epgData.programmes.length)} programmes` : 'none';
  print(`  Live TV  ${formatCount(state.channels.length)} channels in ${formatCount(state.liveCategories.length)} categories`);
  print(`  Movies   ${formatCount(state.movies.length)} movies in ${formatCount(state.vodCategories.length)} categories`);
  print(`  Series   ${formatCount(state.series.length)} series in ${formatCount(state.seriesCategories.length)} categories`);
  print(`  Guide    ${programmes}`);
}

async function loadOnly(args: Args, print: (text: string) => void): Promise<number> {
  const started = performance.now();
  await useDataStore.getState().loadCacheIntoMemory();
  const elapsed = performance.now() - started;
  // Read again after the load, because a state object obtained earlier would not show what the
  // load has put in the store.
  const state = useDataStore.getState();
  const fetched = state.lastFetchedAt === null ? 'never' : new Date(state.lastFetchedAt).toISOString();
  print(`Cache of provider ${state.cachedProviderId ?? '(none)'}, fetched ${fetched}; phase ${state.loadingPhase}`);
  printCounts(print, state);
  if (args.provider) {
    print(`  Valid for this provider: ${state.isCacheValidFor(args.provider.id) ? 'yes' : 'no'}, stale: ${state.isStale() ? 'yes' : 'no'}`);
  }
  print(`Loaded in ${seconds(elapsed)}`);
  // The result is the exit code: a cache without channels counts as a failure, even if it holds
  // movies or series.
  return state.channels.length > 0 ? 0 : 1;
}

async function runSync(args: Args, provider: SyncProvider, redact: (text: string) => string): Promise<number> {
  const report = createReporter(redact);
  const who = provider.type === 'xtream' ? ` as ${provider.username}` : '';
  report.line(`Syncing ${provider.type} provider ${redactAddress(provider.url)}${who} into ${args.dataDir}`);

  // What is stored already: a sync that fails keeps it, and says so.
  await useDataStore.getState().loadCacheIntoMemory();
  const stored = useDataStore.getState();
  const hadCatalogue = stored.cachedProviderId === provider.id && stored.channels.length > 0;

  const started = performance.now();
  let catalogueDone = 0;
  const unsubscribe = useDataStore.subscribe((state, previous) => {
    if (
      state.loadingPhase !== previous.loadingPhase ||
      state.loadingStatus !== previous.loadingStatus ||
      state.loadingProgress !== previous.loadingProgress
    ) {
      report.loading(state);
      if (state.loadingPhase === 'done' || state.loadingPhase === 'error') catalogueDone = performance.now();
    }
    // A refresh over the saved catalogue ends without a change of phase.
    if (previous.refresh?.state === 'running' && state.refresh?.state !== 'running') {
      catalogueDone = performance.now();
    }
    if (state.epgBackgroundStatus !== previous.epgBackgroundStatus && state.epgBackgroundStatus !== null) {
      report.guide(state.epgBackgroundStatus);
    }
  });
  await useDataStore.getState().fetchAll(provider, { skipEpg: args.skipEpg });
  const finished = performance.now();
  unsubscribe();
  await whenStorageIdle();

  const state = useDataStore.getState();
  if (state.loadingFailure !== null) {
    report.line(`Sync failed: ${state.loadingError || 'unknown error'}`);
    if (hadCatalogue) {
      report.line('The saved catalogue is kept:');
      printCounts(report.line, state);
    }
    return 1;
  }
  report.line('Done.');
  printCounts(report.line, state);
  if (state.channels.length === 0) report.line('  No channels came back: check the address and the credentials.');
  if (state.epgBackgroundStatus) report.line(`  Guide status: ${state.epgBackgroundStatus}`);
  const guide = args.skipEpg ? '' : `, guide ${seconds(finished - catalogueDone)}`;
  report.line(`  Time     catalogue ${seconds(catalogueDone - started)}${guide}, total ${seconds(finished - started)}`);
  return state.channels.length > 0 ? 0 : 1;
}

async function main(): Promise<number> {
  let args: Args;
  try {
    args = parseArgs(process.argv.slice(2));
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    if (error.message) console.error(error.message);
    console.error(USAGE);
    return 2;
  }
  try {
    await resolvePassword(args);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    console.error(`${error.message}\n${USAGE}`);
    return 2;
  }
  const redact = makeRedactor(args.provider);
  setStorageAdapter(createFileAdapter(resolve(args.dataDir)));
  await useDataStore.persist.rehydrate();
  try {
    if (args.loadOnly) return await loadOnly(args, (text) => console.log(redact(text)));
    return await runSync(args, args.provider as SyncProvider, redact);
  } catch (error) {
    console.error(redact(`Failed: ${error instanceof Error ? error.message : String(error)}`));
    return 1;
  }
}

// Output piped into a reader that went away (| head) is no failure of the sync.
process.stdout.on('error', (error: NodeJS.ErrnoException) => {
  if (error.code === 'EPIPE') process.exit(0);
  throw error;
});

// Requests that lost their race may still be open; the process ends when the work is done.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
