export { bannerOf, bannerText, useDataStore, type Banner, type DataActions, type DataStore } from './store';
export { fetchByCat, fetchWithTimeout } from './sync';
export type { GuideStatus, SyncFailure, SyncFailureKind } from './failures';
export type { CatalogueLists, DataState, FetchAllOptions, ListName, LoadingPhase, SyncProvider, SyncTimings } from './types';
