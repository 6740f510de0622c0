// The catalogue package. store: the catalogue and guide in memory; cache/: their storage
// (slots, manifest, shards); sync/: one run per download, a module per source (Xtream lists,
// whole guide, short guide, M3U); failures and messages: what went wrong and every sentence shown.
export { bannerOf, bannerText, useDataStore, type Banner, type DataActions, type DataStore } from './store';
export { fetchByCat, fetchWithTimeout } from './sync';
export type { GuideStatus, SyncFailure, SyncFailureKind } from './failures';
export type { CatalogueLists, DataState, FetchAllOptions, ListName, LoadingPhase, RefreshState, SyncProvider, SyncTimings } from './types';
