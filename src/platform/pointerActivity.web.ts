// Pointer movement over the page, at most a few times a second.
const MIN_GAP_MS = 250;

export function subscribePointerActivity(onActivity: () => void): () => void {
  let last = 0;
  const listener = () => {
    const now = Date.now();
    if (now - last < MIN_GAP_MS) return;
    last = now;
    onActivity();
  };
  window.addEventListener('pointermove', listener, { passive: true });
  return () => window.removeEventListener('pointermove', listener);
}
