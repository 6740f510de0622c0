// Every sentence the catalogue sync shows, in one place. Screens, tests and the command line
// read these exact texts.
import { formatCount } from '@/lib/formatCount';

/**
 * Holds the wording of the sync's progress, notices and failures, with no state of its own. Fixed
 * texts are plain strings, and texts that carry a value are functions returning the finished
 * sentence. Entries in lower case, such as `noAnswer` or `guideCutOff`, are fragments that read on
 * after the colon of a sentence taking a `reason`, so a reason needs no capital or full stop.
 */
export const messages = {
  // Xtream lists
  listStarting: { channels: 'Loading Live TV channels…', movies: 'Loading movies…', series: 'Loading series…' },
  listCounting: { channels: 'Loading channels…', movies: 'Loading movies…', series: 'Loading series…' },
  // `counting` goes in front unchanged, so it has to be a full phrase: 'Loading movies…' with 250
  // gives "Loading movies… 250 found".
  listFound: (counting: string, n: number) => `${counting} ${formatCount(n)} found`,
  loaded: (n: number, noun: string) => `Loaded ${formatCount(n)} ${noun}`,
  // Counts categories, not items: 0 gives the bare "Ready", 1 picks "category" and 3 picks
  // "categories".
  ready: (failedCategories: number) =>
    failedCategories === 0
      ? 'Ready'
      : `Ready (${formatCount(failedCategories)} ${failedCategories === 1 ? 'category' : 'categories'} could not be refreshed; their saved items are shown)`,
  categoriesFailed: (kind: string, reason: string) => `Could not load the ${kind} categories: ${reason}`,
  everyCategoryFailed: (noun: string, reason: string, categories: number) =>
    `Could not load ${noun}: ${reason} (every one of ${formatCount(categories)} categories failed)`,
  notJson: (action: string) => `the server's answer to ${action} is not JSON`,
  notList: (action: string) => `the server's answer to ${action} is not a list`,
  noUsableItems: (action: string) => `the server's answer to ${action} holds no usable items`,
  noAnswer: 'no answer',
  listEmptyKept: (noun: string) => `The provider now lists no ${noun}; the saved ${noun} are kept`,
  wholeListFailed: (noun: string, reason: string) => `Could not load ${noun}: ${reason}`,

  savedListUnreadable: 'Part of the saved catalogue could not be read; it is downloaded again at the next refresh',

  // `||` rather than `??`, so that an empty reason also gets the fallback instead of leaving the
  // sentence to end at its colon.
  storageRefused: (reason: string) => `Not enough storage for this catalogue: ${reason || 'the storage refused the write'}`,

  // M3U
  fetchingPlaylist: 'Fetching M3U playlist…',
  processingChannels: (n: number) => `Processing ${formatCount(n)} channels…`,
  playlistEmptyKept: 'The playlist has no channels; the saved channels are kept',
  playlistEmpty: 'No channels found: the address did not send an M3U playlist, or the playlist is empty',
  playlistFailed: 'Failed to load M3U playlist',
  playlistNotFound: 'Playlist not found (404)',

  // Guide
  guideLoading: 'Loading TV Guide…',
  guideProgrammes: (n: number) => `Loading TV Guide… ${formatCount(n)} programmes`,
  shortGuideStarting: (total: number) => `Loading TV Guide (0 / ${total} channels)…`,
  shortGuideProgress: (done: number, total: number) => `Loading TV Guide (${formatCount(done)} / ${formatCount(total)} channels)…`,
  guideKept: (reason: string) => `TV Guide not updated, the saved guide is shown: ${reason}`,
  guideNotLoaded: (reason: string) => `TV Guide not loaded: ${reason}`,
  guideSaveFailedRetry: 'EPG save failed - will retry next launch',
  guideSaveFailed: 'EPG save failed',
  guideUnknownFailure: 'unknown failure',
  noShortGuideAnswer: 'no short-guide request was answered',
  providerSentNoProgrammes: 'the provider sent no programmes',
  guideHasNoProgrammes: 'the guide has no programmes',
  guideSuperseded: 'a newer sync took over',
  guideCutOff: 'the guide was cut off',
  guideStopped: (reason: string) => `the guide was stopped: ${reason}`,
  // The result is itself a reason, so it fits into `guideNotLoaded`: "TV Guide not loaded: the
  // guide was cut off (next try at 14:30)". `at` is inserted as it comes, already formatted.
  guideHeldBack: (reason: string, at: string) => `${reason} (next try at ${at})`,

  // Banner over the tabs
  refreshing: (status: string) => (status ? `Refreshing the catalogue: ${status}` : 'Refreshing the catalogue…'),
  // Only null gets the fallback here; `bannerOf` therefore turns an empty failure message into
  // null before the call.
  refreshFailed: (reason: string | null) => `Refresh failed, the saved catalogue is shown: ${reason ?? 'unknown error'}`,
} as const;
