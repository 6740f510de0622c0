// Android hands the stream to any installed video app through a VIEW intent.
import { startActivityAsync } from 'expo-intent-launcher';

export const externalPlayerKind: 'app' | 'tab' | null = 'app';

export async function openInExternalPlayer(url: string): Promise<void> {
  try {
    await startActivityAsync('android.intent.action.VIEW', { data: url, type: 'video/*' });
  } catch {
    throw new Error('No app on this device can play this stream.');
  }
}
