// Work done per slice before the event loop gets a turn. In a browser and in Node a turn
// costs next to nothing, so slices stay short.
export const SLICE_MS = 10;
