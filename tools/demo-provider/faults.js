// Faults set by tests: which requests they hit and how many times.
//   match: an action name, a path prefix ('/epg.xml'), an object { action, category_id, path,
//          method }, or absent for every request.

/** @typedef {{ action?: string, category_id?: string | number, path?: string, method?: string }} FaultMatch */

/**
 * @param {string | FaultMatch | null | undefined} match
 * @param {string} path
 * @param {Record<string, string | undefined>} query
 * @param {string | undefined} method
 */
function matches(match, path, query, method) {
  if (match === undefined || match === null) return true;
  if (typeof match === 'string') match = match.startsWith('/') ? { path: match } : { action: match };
  if (match.method !== undefined && match.method !== method) return false;
  if (match.path !== undefined && !path.startsWith(match.path)) return false;
  if (match.action !== undefined && (path !== '/player_api.php' || (query.action || '') !== (match.action || ''))) return false;
  if (match.category_id !== undefined && String(query.category_id || '') !== String(match.category_id ?? '')) return false;
  return true;
}

/** A fault: what it matches, how often, and options that differ by kind. @typedef {{ match?: string | FaultMatch | null, times?: number, [option: string]: any }} Fault */

/** @param {Fault[]} [list] */
function createFaults(list = []) {
  const entries = list.map((fault) => ({ fault, left: fault.times === undefined ? Infinity : fault.times }));
  return {
    // The first fault that matches and still has uses left, which it spends; or null.
    /** @param {string} path @param {Record<string, string | undefined>} query @param {string | undefined} method */
    take(path, query, method) {
      for (const entry of entries) {
        if (entry.left > 0 && matches(entry.fault.match, path, query, method)) {
          entry.left--;
          return entry.fault;
        }
      }
      return null;
    },
  };
}

module.exports = { createFaults };
