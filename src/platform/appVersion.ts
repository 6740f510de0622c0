// The app's version, as the app config (app.json) gives it: one source for every place
// that shows it.
import Constants from 'expo-constants';

export function appVersion(): string {
  return Constants.expoConfig?.version ?? '';
}

/** "v1.2.3", or empty text when the config carries no version. */
export function appVersionLabel(): string {
  const version = appVersion();
  return version ? `v${version}` : '';
}
