// The browser's keyboard reaches the page whatever holds its focus: no holder is needed.
export function TVFocusHolder() {
  return null;
}
