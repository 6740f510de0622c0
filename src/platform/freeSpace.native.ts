// Free space on the device's internal storage, where the app's files are.
import { Paths } from 'expo-file-system';

export async function freeSpace(): Promise<number | null> {
  try {
    const bytes = Paths.availableDiskSpace;
    return typeof bytes === 'number' && Number.isFinite(bytes) ? bytes : null;
  } catch {
    return null;
  }
}
