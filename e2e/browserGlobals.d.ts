// Marks that browser tests leave on the page's window.
interface Window {
  __screensSeen: Set<string>;
  /** The Up and Down presses seen by the window. */
  __arrowsHeld: KeyboardEvent[];
  __refuseWrites: string | null;
  /** Answers the reads of list pieces and guide shards held back since the page loaded. */
  __releaseLists(): void;
  __refuseCache: boolean;
  __freeBytes: number | undefined;
}
