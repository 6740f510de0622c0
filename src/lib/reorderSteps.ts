// The remote's Up and Down for the favorite being moved: the key handler sends, the browsing
// frame holding it listens.
import { createChannel } from './broadcast';

export type ReorderStep = -1 | 1;

export const reorderSteps = createChannel<ReorderStep>();
