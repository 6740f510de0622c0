// The fetch whose answers can be read piece by piece as they arrive: the engine's own in
// browsers and Node.
export const streamingFetch: typeof fetch = (input, init) => fetch(input, init);
