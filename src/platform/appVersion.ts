// The one place the app's version is read from: the app config (app.json) that the build embeds.
import Constants from 'expo-constants';

export const APP_VERSION: string = Constants.expoConfig?.version ?? '0.0.0';

/** The short form the sidebar shows: "v1.2.3". */
export const APP_VERSION_LABEL = `v${APP_VERSION}`;
