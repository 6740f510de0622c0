// Whether requests can carry the headers a playlist asks for (User-Agent, Referer): a
// browser forbids them or sends its own, and asking for them costs a CORS preflight.
export function platformSendsHeaders(): boolean {
  return false;
}
