// Whether requests can carry the headers a playlist asks for (User-Agent, Referer): the
// native HTTP stack and player can; a browser forbids them or sends its own.
export function platformSendsHeaders(): boolean {
  return true;
}
