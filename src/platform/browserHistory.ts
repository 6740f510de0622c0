// The web build's record of the browser history, used by the router's linking in place of
// its own copy (metro.config.js points it here). That copy keeps its position among the
// entries only for the moves it makes itself: after the browser's own Back or Forward it
// still counts from where it was, and the next tab change that steps back (the menu's Home
// after leaving the player with the browser's Back) goes back past the app's first entry
// and leaves the app. This one takes its position from the browser's entry on every pop.

interface Entry {
  path: string;
  state: unknown;
  id: string;
}

type Done = (interrupted?: boolean) => void;
interface Pending {
  ref: Done;
  cb: Done;
}

// history.go() gives no sign when there is nowhere to go: past this, assume it went nowhere.
const GO_TIMEOUT_MS = 100;

let lastId = 0;
const newId = () => `${Date.now().toString(36)}-${(lastId += 1)}`;

const browserEntryId = (): string | undefined => (window.history.state as { id?: string } | null)?.id;

export function createMemoryHistory() {
  let entries: Entry[] = [];
  let index = 0;
  const pending: Pending[] = [];

  const positionOfBrowser = () => Math.max(entries.findIndex((e) => e.id === browserEntryId()), 0);

  // A move started after an unfinished go() wins; the go() then reports itself interrupted.
  const interrupt = () => {
    for (const p of pending) {
      const cb = p.cb;
      p.cb = () => cb(true);
    }
  };

  return {
    get index() {
      return positionOfBrowser();
    },
    get(i: number): Entry | undefined {
      return entries[i];
    },
    backIndex({ path }: { path: string }): number {
      for (let i = index - 1; i >= 0; i--) if (entries[i].path === path) return i;
      return -1;
    },
    push({ path, state }: { path: string; state: unknown }) {
      interrupt();
      const id = newId();
      entries = entries.slice(0, index + 1);
      entries.push({ path, state, id });
      index = entries.length - 1;
      window.history.pushState({ id }, '', path);
    },
    replace({ path, state }: { path: string; state: unknown }) {
      interrupt();
      const id = browserEntryId() ?? newId();
      let shownPath = path;
      const hash = path.includes('#') ? '' : window.location.hash;
      if (!entries.length || entries.findIndex((e) => e.id === id) < 0) {
        // A fresh start, or a reload onto an entry this record never saw: it becomes the only one.
        shownPath = path + hash;
        entries = [{ path: shownPath, state, id }];
        index = 0;
      } else {
        if (entries[index].path === path) shownPath = path + hash;
        entries[index] = { path, state, id };
      }
      window.history.replaceState({ id }, '', shownPath);
    },
    // Goes as far as the record reaches, never past its first or last entry (out of the app).
    go(n: number): Promise<void> | undefined {
      interrupt();
      const target = index + n;
      if (n < 0 && !entries[target]) {
        n = -index;
        index = 0;
      } else if (n > 0 && target > entries.length - 1) {
        n = entries.length - 1 - index;
        index = entries.length - 1;
      } else {
        index = target;
      }
      if (n === 0) return undefined;
      return new Promise<void>((resolve, reject) => {
        const done: Done = (interrupted) => {
          clearTimeout(timer);
          window.removeEventListener('popstate', onPopState);
          if (interrupted) {
            reject(new Error('History was changed during navigation.'));
            return;
          }
          // Chrome drops a title set just before history.go(); setting it anew shows it.
          const { title } = window.document;
          window.document.title = '';
          window.document.title = title;
          resolve();
        };
        const settle = () => {
          const i = pending.findIndex((p) => p.ref === done);
          if (i > -1) pending.splice(i, 1)[0].cb();
        };
        const timer = setTimeout(settle, GO_TIMEOUT_MS);
        const onPopState = () => {
          index = positionOfBrowser();
          settle();
        };
        pending.push({ ref: done, cb: done });
        window.addEventListener('popstate', onPopState);
        window.history.go(n);
      });
    },
    // Only the browser's own moves (its Back and Forward) reach the listener, not go() above.
    listen(listener: () => void) {
      const onPopState = () => {
        if (pending.length) return;
        index = positionOfBrowser();
        listener();
      };
      window.addEventListener('popstate', onPopState);
      return () => window.removeEventListener('popstate', onPopState);
    },
  };
}
