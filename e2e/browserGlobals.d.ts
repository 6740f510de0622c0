// Marks that browser tests leave on the page's window.
interface Window {
  __screensSeen: Set<string>;
  __refuseWrites: string | null;
  __refuseCache: boolean;
  __freeBytes: number | undefined;
}
