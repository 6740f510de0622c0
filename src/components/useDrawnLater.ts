// The heavy part of a screen drawn after the screen itself: the press that opens a tab draws
// its frame with a skeleton, and the part follows in a transition, which React renders in
// short slices, so that the first visit of a tab never holds the page in one long task.
import { startTransition, useEffect, useState } from 'react';

/** False in the first render, true from the render the transition brings. */
export function useDrawnLater(): boolean {
  const [later, setLater] = useState(false);
  useEffect(() => {
    startTransition(() => setLater(true));
  }, []);
  return later;
}
