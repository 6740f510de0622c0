// Work done per slice before the event loop gets a turn. On a device a 0 ms timer waits for
// the next frame (about 16 ms): 10 ms slices would spend more time waiting than working, so
// slices are longer while a press still gets its turn within about 50 ms.
export const SLICE_MS = 32;
