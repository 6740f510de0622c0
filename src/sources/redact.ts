// Addresses as they may be shown or logged: every credential they carry replaced by "***".

const SECRET_PARAM = /^(?:user(?:name)?|pass(?:word)?|pwd|token|key|auth|secret)$/i;
// Xtream stream, timeshift and playlist paths put the user name and password after the kind.
const CREDENTIAL_PATH = /\/(live|movie|series|timeshift|playlist)\/[^/?#]+\/[^/?#]+(?=\/)/gi;

/** The address with user info, credential query values and credential path segments as "***". */
export function redactAddress(url: string): string {
  return url
    .replace(/^([a-z][a-z0-9+.-]*:\/\/)[^/?#@]*@/i, '$1***@')
    .replace(/([?&])([^=&#]*)=([^&#]*)/g, (whole, sep: string, name: string) => {
      let decoded = name;
      try {
        decoded = decodeURIComponent(name.replace(/\+/g, ' '));
      } catch {
        // a malformed name is compared as it stands
      }
      return SECRET_PARAM.test(decoded) ? `${sep}${name}=***` : whole;
    })
    .replace(CREDENTIAL_PATH, '/$1/***/***');
}

/**
 * A text with every address in it redacted, and each given secret (as written, and
 * percent- or form-encoded) replaced by "***".
 */
export function redactText(text: string, secrets: readonly string[] = []): string {
  let out = text.replace(/\b[a-z][a-z0-9+.-]*:\/\/[^\s"'<>]+/gi, redactAddress);
  for (const secret of secrets) {
    if (!secret) continue;
    const forms = new Set([secret, encodeURIComponent(secret), encodeURIComponent(secret).replace(/%20/g, '+')]);
    for (const form of forms) out = out.split(form).join('***');
  }
  return out;
}
