// Playing a stream in another app. Platforms without a way to hand one over have none.

/** How the stream leaves the app: an Android intent, a browser tab, or not at all. */
export const externalPlayerKind: 'app' | 'tab' | null = null;

/** Resolves when the other player has taken the stream (on Android: when the user is back). */
export async function openInExternalPlayer(_url: string): Promise<void> {
  throw new Error('No other player is available on this device.');
}
