// Remote-control highlight moves of the add-provider form.
export type FormMode = 'xtream' | 'm3u';
export type ArrowKey = 'up' | 'down' | 'left' | 'right';

export const HIGHLIGHT_ORDER: Record<FormMode, readonly string[]> = {
  xtream: ['back', 'tab-xtream', 'tab-m3u', 'field-name', 'field-server', 'field-username', 'field-password', 'submit'],
  m3u: ['back', 'tab-xtream', 'tab-m3u', 'field-m3uName', 'field-m3uUrl', 'field-epgUrl', 'submit'],
};

/** The first field of the form, highlighted when the screen is first shown. */
export const INITIAL_HIGHLIGHT = 'field-name';

export function moveHighlight(mode: FormMode, current: string | null, key: ArrowKey): string | null {
  const order = HIGHLIGHT_ORDER[mode];
  if (key === 'left') return current === 'tab-m3u' ? 'tab-xtream' : current;
  if (key === 'right') return current === 'tab-xtream' ? 'tab-m3u' : current;
  const at = current === null ? -1 : order.indexOf(current);
  if (at < 0) return order[0];
  const next = key === 'down' ? Math.min(at + 1, order.length - 1) : Math.max(at - 1, 0);
  return order[next];
}
