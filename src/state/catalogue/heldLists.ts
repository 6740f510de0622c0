// Whole-account lists that the add-provider check has already downloaded, held for the first
// sync of that provider, which then need not ask for them again (FetchAllOptions.wholeLists).
import type { FetchAllOptions } from '@/state/catalogue';

export type WholeLists = NonNullable<FetchAllOptions['wholeLists']>;

let held: { providerId: string; lists: WholeLists } | null = null;

export function holdWholeLists(providerId: string, lists: WholeLists): void {
  held = { providerId, lists };
}

/** The lists held for this provider, once; whatever was held is let go either way. */
export function takeWholeLists(providerId: string): WholeLists | undefined {
  const lists = held?.providerId === providerId ? held.lists : undefined;
  held = null;
  return lists;
}
