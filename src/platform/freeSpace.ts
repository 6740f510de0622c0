// Free space for the app's data, as far as the platform tells: none here (Node, tests).

export async function freeSpace(): Promise<number | null> {
  return null;
}
