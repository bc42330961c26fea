/**
 * The wire form of the analytics requests: query encoding, the event signature and the decoding of answers.
 * Pure functions, shared by the client and its tests.
 */

/** A URI query component: unreserved characters kept, space as "+", every other UTF-8 byte percent-encoded. */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

export function buildQuery(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([key, value]) => `${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`).join('&');
}

/** Scheme, host and port of the server setting (a default port is left out, as URLs do). */
export function serverOrigin(serverUrl: string): string {
  const url = new URL(serverUrl);
  return `${url.protocol}//${url.host}`;
}

function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_');
}

/**
 * The "_s" value of an event report: HMAC-SHA-1 over `appId:t:n:e`, keyed with the UTF-8 bytes of the signing
 * key, in base64url without "=", URI-component encoded, lower-cased.
 */
export async function signEvent(
  signingKey: string,
  appId: string,
  t: string,
  n: string,
  e: string,
): Promise<string> {
  const encoder = new TextEncoder();
  const key = await globalThis.crypto.subtle.importKey(
    'raw',
    encoder.encode(signingKey),
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
  const mac = await globalThis.crypto.subtle.sign('HMAC', key, encoder.encode(`${appId}:${t}:${n}:${e}`));
  return encodeURIComponent(base64Url(new Uint8Array(mac)).replace(/=/g, '')).toLowerCase();
}

// WHATWG decoders read these labels as windows-1252; the protocol means the real ISO-8859-1.
const latin1Labels = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'l1',
  'cp819',
  'ibm819',
  'csisolatin1',
  'iso-ir-100',
  'us-ascii',
  'ascii',
]);

/** The charset parameter of a Content-Type header, lower-cased, or null. */
export function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  for (const parameter of contentType.split(';').slice(1)) {
    const [name, ...rest] = parameter.split('=');
    if (name?.trim().toLowerCase() !== 'charset') continue;
    const value = rest
      .join('=')
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim()
      .toLowerCase();
    return value === '' ? null : value;
  }
  return null;
}

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let start = 0; start < bytes.length; start += chunk) {
    text += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return text;
}

/** Decodes an answer with the charset its Content-Type names, or as ISO-8859-1 when none or an unknown one. */
export function decodeBody(body: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset && !latin1Labels.has(charset)) {
    try {
      return new TextDecoder(charset).decode(body);
    } catch {
      // A character set this runtime does not know: fall through to ISO-8859-1.
    }
  }
  return decodeLatin1(body);
}
