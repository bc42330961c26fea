import { describe, expect, it } from 'vitest';
import { extractCoverPicture } from './extractCoverPicture';
import { readTagBytes } from './readTagBytes';
import { tagLength } from './tagLength';

const JPEG = [0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5, 6];
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
const syncsafe = (n: number) => [(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f];
const plain = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];

function frame(version: 3 | 4, id: string, body: number[]): number[] {
  return [...ascii(id), ...(version === 4 ? syncsafe(body.length) : plain(body.length)), 0, 0, ...body];
}

const apic = (data: number[], mime = 'image/jpeg') => [0, ...ascii(mime), 0, 3, 0, ...data];
const title = (text: string) => [0, ...ascii(text)];

function tag(version: 3 | 4, frames: number[][], padding = 0): Uint8Array {
  const body = [...frames.flat(), ...new Array<number>(padding).fill(0)];
  return new Uint8Array([...ascii('ID3'), version, 0, 0, ...syncsafe(body.length), ...body]);
}

/** A tag followed by some audio bytes, as a file starts. */
const file = (tagBytes: Uint8Array) =>
  new Uint8Array([...tagBytes, 0xff, 0xfb, 0x90, 0x64, ...new Array(64).fill(0)]);

describe('extractCoverPicture', () => {
  it.each([3, 4] as const)('finds the first picture of an ID3v2.%i tag', (version) => {
    const bytes = tag(
      version,
      [
        frame(version, 'TIT2', title('Waterfall')),
        frame(version, 'APIC', apic(JPEG)),
        frame(version, 'APIC', apic([0x89, 0x50, 0x4e, 0x47, 9], 'image/png')),
      ],
      16,
    );
    const cover = extractCoverPicture(bytes);
    expect(cover?.mimeType).toBe('image/jpeg');
    expect([...(cover?.picture ?? [])]).toEqual(JPEG);
  });

  it.each([
    ['no tag at all', new Uint8Array([0xff, 0xfb, 0x90, 0x64, 0, 0, 0, 0, 0, 0, 0, 0])],
    ['a tag without a picture', tag(3, [frame(3, 'TIT2', title('Crow'))])],
    ['an empty picture', tag(3, [frame(3, 'APIC', apic([]))])],
    ['a picture that is no image', tag(3, [frame(3, 'APIC', apic(ascii('hello world')))])],
    [
      'a truncated tag',
      tag(3, [frame(3, 'TIT2', title('Frog')), frame(3, 'APIC', apic(JPEG))]).subarray(0, 30),
    ],
    [
      'garbage after the header',
      new Uint8Array([...ascii('ID3'), 3, 0, 0, 0, 0, 1, 0, ...new Array(128).fill(0xee)]),
    ],
  ])('gives no picture for %s', (_name, bytes) => {
    expect(extractCoverPicture(bytes)).toBeNull();
  });
});

describe('tagLength', () => {
  it.each([
    ['a v2.3 header', [...ascii('ID3'), 3, 0, 0, ...syncsafe(1000)], 1010],
    ['a v2.4 header with a footer', [...ascii('ID3'), 4, 0, 0x10, ...syncsafe(1000)], 1020],
    ['no "ID3"', [...ascii('TAG'), 3, 0, 0, 0, 0, 0, 1], null],
    ['an unknown major version', [...ascii('ID3'), 9, 0, 0, 0, 0, 0, 1], null],
    ['a size that is not sync-safe', [...ascii('ID3'), 3, 0, 0, 0xff, 0xff, 0xff, 0xff], null],
    ['too few bytes', [...ascii('ID3'), 3], null],
  ])('%s', (_name, header, expected) => expect(tagLength(new Uint8Array(header))).toBe(expected));
});

describe('readTagBytes', () => {
  /** A server over `bytes` that honours Range (or not) and counts the bytes it sends. */
  function server(bytes: Uint8Array, honoursRange = true) {
    const sent: number[] = [];
    const fetchFn = async (_url: string, init: RequestInit) => {
      const range = /bytes=(\d+)-(\d+)/.exec(String((init.headers as Record<string, string>).Range));
      if (!honoursRange || !range) {
        sent.push(bytes.length);
        return new Response(bytes.slice(), { status: 200 });
      }
      const part = bytes.slice(Number(range[1]), Number(range[2]) + 1);
      sent.push(part.length);
      return new Response(part, { status: 206 });
    };
    return { fetchFn, sent };
  }

  it('reads the 10-byte header, then exactly the rest of the tag', async () => {
    const tagBytes = tag(3, [frame(3, 'APIC', apic(JPEG))], 100);
    const { fetchFn, sent } = server(file(tagBytes));
    const read = await readTagBytes('/a.mp3', fetchFn);
    expect(sent).toEqual([10, tagBytes.length - 10]);
    expect(read).toEqual(tagBytes);
    expect(extractCoverPicture(read!)).not.toBeNull();
  });

  it('cuts a full answer short when the server ignores Range', async () => {
    const tagBytes = tag(4, [frame(4, 'APIC', apic(JPEG))]);
    const { fetchFn } = server(file(tagBytes), false);
    expect(await readTagBytes('/a.mp3', fetchFn)).toEqual(tagBytes);
  });

  it('reads nothing more for a file without a tag or with an absurd size', async () => {
    const noTag = server(new Uint8Array(64).fill(1));
    expect(await readTagBytes('/a.mp3', noTag.fetchFn)).toBeNull();
    expect(noTag.sent).toEqual([10]);
    const absurd = server(new Uint8Array([...ascii('ID3'), 3, 0, 0, 0x7f, 0x7f, 0x7f, 0x7f, 0, 0]));
    expect(await readTagBytes('/a.mp3', absurd.fetchFn)).toBeNull();
    expect(absurd.sent).toEqual([10]);
  });
});
