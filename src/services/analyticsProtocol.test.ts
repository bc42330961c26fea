/*
 * Compares the pure wire-format functions with fixed results, without a client or a network. The
 * expected signature was computed outside this code, because one derived through the same helpers
 * would share their mistakes. Encoding, origins and decoding are tables with one assertion per
 * row, so a changed character fails as its own case.
 */
import { describe, expect, it } from 'vitest';
import {
  buildQuery,
  charsetOf,
  decodeBody,
  encodeQueryComponent,
  serverOrigin,
  signEvent,
} from './analyticsProtocol';

const appId = '6f1c2b9e-3d4a-4e8b-9c71-2a5d8e0f4b13';

describe('signEvent', () => {
  it('matches a vector worked out with openssl, URL-safe and lower-cased', async () => {
    // printf '%s' "$appId:1700000000000:admob:i" | openssl dgst -sha1 -hmac 5e8a1c3f -binary | base64
    //   -> QUkcJQ/l1dg28Xx3nsDzpiSjXqE=
    expect(await signEvent('5e8a1c3f', appId, '1700000000000', 'admob', 'i')).toBe(
      'qukcjq_l1dg28xx3nsdzpisjxqe',
    );
  });

  it('signs the joined text only: another time gives another signature of the same form', async () => {
    const other = await signEvent('5e8a1c3f', appId, '1700000000001', 'admob', 'i');
    // An HMAC-SHA-1 is 20 bytes, which base64 turns into 28 characters ending in one "="; with
    // that stripped, 27 remain.
    expect(other).toMatch(/^[a-z0-9_-]{27}$/);
    expect(other).not.toBe('qukcjq_l1dg28xx3nsdzpisjxqe');
  });
});

describe('query encoding', () => {
  // `encodeURIComponent` leaves !, *, ', ( and ) alone, so the third row covers the extra
  // replacement step.
  it.each([
    ['a b', 'a+b'],
    ['-_.~', '-_.~'],
    ["!*'()", '%21%2A%27%28%29'],
    ['é/&=', '%C3%A9%2F%26%3D'],
  ])('encodes %j as %j', (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });

  it('keeps the pairs in order', () => {
    expect(
      buildQuery([
        ['_v', '3'],
        ['a', 'x y'],
      ]),
    ).toBe('_v=3&a=x+y');
  });

  it.each([
    ['https://analytics.example.net', 'https://analytics.example.net'],
    ['https://analytics.example.net:443/', 'https://analytics.example.net'],
    ['http://127.0.0.1:4318', 'http://127.0.0.1:4318'],
  ])('takes scheme, host and port from %s', (url, origin) => {
    expect(serverOrigin(url)).toBe(origin);
  });
});

describe('decodeBody', () => {
  const bytes = (...values: number[]) => new Uint8Array(values);

  // An unknown name such as "no-such-set" makes the `TextDecoder` constructor throw, and the body
  // then falls back to one character per byte: 0xe9 becomes "é".
  it.each([
    ['application/json; charset=utf-8', bytes(0xc3, 0xa9), 'é'],
    ['application/json; charset="UTF-8"', bytes(0xc3, 0xa9), 'é'],
    // Without a charset the bytes are ISO-8859-1, also 0x80 (which windows-1252 would read as "€").
    ['application/json', bytes(0xe9, 0x80), 'é\u0080'],
    [null, bytes(0xe9), 'é'],
    ['application/json; charset=iso-8859-1', bytes(0x80), '\u0080'],
    ['application/json; charset=no-such-set', bytes(0xe9), 'é'],
    ['application/json; charset=utf-16le', bytes(0x7b, 0x00, 0x7d, 0x00), '{}'],
  ])('decodes with %s', (contentType, body, text) => {
    expect(decodeBody(body, contentType)).toBe(text);
  });

  it('reads the charset parameter wherever it stands', () => {
    expect(charsetOf('application/json;foo=bar; Charset = Shift_JIS')).toBe('shift_jis');
    // An empty value gives null, so `decodeBody` reads such an answer as ISO-8859-1.
    expect(charsetOf('application/json; charset=')).toBeNull();
  });
});
