// Pointer movement over the app: only the web has a pointer that moves without pressing.
export function subscribePointerActivity(_onActivity: () => void): () => void {
  return () => {};
}
