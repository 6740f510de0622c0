// The one place the app's version is read from: the app config that the build embeds.
import Constants from 'expo-constants';

export const APP_VERSION: string = Constants.expoConfig?.version ?? '0.0.0';
