// The app as an Android TV set runs it, for tests under the Android preset: the real routes
// inside expo-router's test router, a catalogue in the stores, and the events the platform
// sends (react-native-tvos's "onHWKeyEvent" and "hardwareBackPress").
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { DeviceEventEmitter, Dimensions, Platform } from 'react-native';

import type { Channel } from '@/sources/types';
import { useDataStore } from '@/state/catalogue';
import { useFocusStore } from '@/state/focus';
import { useProviderStore } from '@/state/providers';

export const PROVIDER_ID = 'p1';

export function channel(n: number): Channel {
  return {
    num: n + 1,
    name: `Channel ${n + 1}`,
    stream_type: 'live',
    stream_id: 100 + n,
    added: '0',
    category_id: '1',
    custom_sid: '',
    tv_archive: 0,
    direct_source: '',
    tv_archive_duration: 0,
  };
}

/** What the restore would have left: one active provider and its cached catalogue. */
export function seedCatalogue(channelCount = 5): void {
  useProviderStore.setState({
    providers: [{ id: PROVIDER_ID, name: 'Demo', type: 'xtream', url: 'http://127.0.0.1:9', username: 'u', password: 'p', lastValidated: 1, isActive: true, createdAt: 1 }],
    activeProviderId: PROVIDER_ID,
  });
  useDataStore.setState({
    liveCategories: [{ category_id: '1', category_name: 'News', parent_id: 0 }],
    channels: Array.from({ length: channelCount }, (_, i) => channel(i)),
    cachedProviderId: PROVIDER_ID,
    lastFetchedAt: Date.now(),
    loadingPhase: 'done',
    isCacheReady: true,
  } as never);
}

/** One key as react-native-tvos reports it: the release only (key-down events are off). */
export function press(eventType: string): void {
  act(() => {
    DeviceEventEmitter.emit('onHWKeyEvent', { eventType, eventKeyAction: 1 });
  });
}

/** The start (action 0) or the end (action 1) of a held key: "longDown" and so on. */
export function hold(eventType: string, eventKeyAction: 0 | 1): void {
  act(() => {
    DeviceEventEmitter.emit('onHWKeyEvent', { eventType, eventKeyAction });
  });
}

export function back(): void {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

export const focus = () => {
  const { focusedId, activeArea } = useFocusStore.getState();
  return { focusedId, activeArea };
};

const TV_WINDOW = { width: 1920, height: 1080, scale: 1, fontScale: 1 };

/** The real routes on a 1920x1080 TV set, opened at initialUrl once start-up has placed the
 *  user (fake timers must be installed). */
export async function startApp(initialUrl = '/(tabs)/live') {
  jest.spyOn(Platform, 'isTV', 'get').mockReturnValue(true);
  Dimensions.set({ window: TV_WINDOW, screen: TV_WINDOW });
  const result = renderRouter('./src/app', { initialUrl });
  await settle(2000);
  return result;
}

/** Lets timers and pending work run for ms. */
export async function settle(ms = 500): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

export { screen };

/** Each test starts the app on fake timers and quiet logs, and puts both back after. */
export function runEachTestOnTheTvSet(): void {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}
