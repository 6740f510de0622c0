// The browser has no Back button event of its own: Escape and Backspace are remote keys, and
// the history's back is the browser's.
export function subscribeBackPress(listener: () => boolean): () => void {
  void listener;
  return () => {};
}

export function exitApp(): void {}
