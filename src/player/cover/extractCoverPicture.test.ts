import { describe, expect, it } from 'vitest';
import { extractCoverPicture, sniffImageType } from './extractCoverPicture';
import { findCover } from './findCover';
import { readHeadTag } from './readTagBytes';
import { appendedTagLength, tagLength } from './tagLength';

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

/** An ID3v2.4 tag as it is appended after the audio: the footer flag set, and the footer ("3DI") closing it. */
function appended(frames: number[][]): Uint8Array {
  const body = frames.flat();
  const rest = [4, 0, 0x10, ...syncsafe(body.length)];
  return new Uint8Array([...ascii('ID3'), ...rest, ...body, ...ascii('3DI'), ...rest]);
}

const AUDIO = [0xff, 0xfb, 0x90, 0x64, ...new Array<number>(64).fill(0)];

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

  it('reads the picture of an appended v2.4 tag, footer included', () => {
    const cover = extractCoverPicture(appended([frame(4, 'APIC', apic(JPEG))]));
    expect([...(cover?.picture ?? [])]).toEqual(JPEG);
  });

  it.each([
    ['JPEG bytes under text/html', apic(JPEG, 'text/html'), 'image/jpeg'],
    ['PNG bytes under image/jpeg', apic(PNG), 'image/png'],
    ['GIF bytes under no type at all', apic(GIF, ''), 'image/gif'],
    ['WebP bytes under image/png', apic(WEBP, 'image/png'), 'image/webp'],
  ])('gives %s the type its bytes show', (_name, body, type) => {
    expect(extractCoverPicture(tag(3, [frame(3, 'APIC', body)]))?.mimeType).toBe(type);
  });

  it.each([
    ['HTML under image/jpeg', apic(ascii('<html><script>alert(1)</script>'))],
    ['a RIFF file that is no WebP', apic([...ascii('RIFF'), 0, 0, 0, 0, ...ascii('WAVEfmt ')])],
    ['a bitmap', apic([...ascii('BM'), 0, 0, 0, 0], 'image/bmp')],
  ])('gives no picture for %s', (_name, body) => {
    expect(extractCoverPicture(tag(3, [frame(3, 'APIC', body)]))).toBeNull();
  });
});

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13];
const GIF = [...ascii('GIF89a'), 1, 0, 1, 0];
const WEBP = [...ascii('RIFF'), 20, 0, 0, 0, ...ascii('WEBPVP8 ')];

describe('sniffImageType', () => {
  it.each([
    [JPEG, 'image/jpeg'],
    [PNG, 'image/png'],
    [GIF, 'image/gif'],
    [[...ascii('GIF87a'), 1, 0], 'image/gif'],
    [WEBP, 'image/webp'],
    [PNG.slice(0, 4), null],
    [ascii('GIF8xx'), null],
    [[0xff, 0xd8], null],
    [ascii('ID3'), null],
    [[], null],
  ])('%j is %s', (bytes, type) => expect(sniffImageType(new Uint8Array(bytes))).toBe(type));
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

describe('appendedTagLength', () => {
  it.each([
    ['a v2.4 footer', [...ascii('3DI'), 4, 0, 0x10, ...syncsafe(1000)], 1020],
    ['a footer with more flags set', [...ascii('3DI'), 4, 0, 0x90, ...syncsafe(300)], 320],
    ['a header where the footer should be', [...ascii('ID3'), 4, 0, 0x10, ...syncsafe(1000)], null],
    ['a v2.3 footer, which v2.3 does not have', [...ascii('3DI'), 3, 0, 0x10, ...syncsafe(1000)], null],
    ['the footer flag unset', [...ascii('3DI'), 4, 0, 0, ...syncsafe(1000)], null],
    ['a size that is not sync-safe', [...ascii('3DI'), 4, 0, 0x10, 0, 0, 0x80, 0], null],
    ['the end of the audio', AUDIO.slice(-10), null],
    ['too few bytes', [...ascii('3DI'), 4], null],
  ])('%s', (_name, footer, expected) => expect(appendedTagLength(new Uint8Array(footer))).toBe(expected));
});

/** A server over `bytes` that honours Range (or not) and counts the bytes it sends. */
function server(bytes: Uint8Array, honoursRange = true) {
  const sent: number[] = [];
  const fetchFn = async (_url: string, init: RequestInit) => {
    const range = /bytes=(\d+)-(\d+)/.exec(String((init.headers as Record<string, string>).Range));
    if (!honoursRange || !range) {
      sent.push(bytes.length);
      return new Response(bytes.slice(), { status: 200, headers: { 'Content-Length': `${bytes.length}` } });
    }
    const start = Number(range[1]);
    const part = bytes.slice(start, Number(range[2]) + 1);
    sent.push(part.length);
    const contentRange = `bytes ${start}-${start + part.length - 1}/${bytes.length}`;
    return new Response(part, { status: 206, headers: { 'Content-Range': contentRange } });
  };
  return { fetchFn, sent };
}

describe('readHeadTag', () => {
  it('reads the 10-byte header, then exactly the rest of the tag', async () => {
    const tagBytes = tag(3, [frame(3, 'APIC', apic(JPEG))], 100);
    const { fetchFn, sent } = server(file(tagBytes));
    const read = await readHeadTag('/a.mp3', fetchFn);
    expect(sent).toEqual([10, tagBytes.length - 10]);
    expect(read).toEqual({ tag: tagBytes, fileLength: tagBytes.length + 68 });
    expect(extractCoverPicture(read.tag!)).not.toBeNull();
  });

  it('cuts a full answer short when the server ignores Range', async () => {
    const tagBytes = tag(4, [frame(4, 'APIC', apic(JPEG))]);
    const { fetchFn } = server(file(tagBytes), false);
    expect((await readHeadTag('/a.mp3', fetchFn)).tag).toEqual(tagBytes);
  });

  it('reads nothing more for a file without a tag or with an absurd size', async () => {
    const noTag = server(new Uint8Array(64).fill(1));
    expect((await readHeadTag('/a.mp3', noTag.fetchFn)).tag).toBeNull();
    expect(noTag.sent).toEqual([10]);
    const absurd = server(new Uint8Array([...ascii('ID3'), 3, 0, 0, 0x7f, 0x7f, 0x7f, 0x7f, 0, 0]));
    expect((await readHeadTag('/a.mp3', absurd.fetchFn)).tag).toBeNull();
    expect(absurd.sent).toEqual([10]);
  });
});

describe('findCover', () => {
  const head = tag(3, [frame(3, 'TIT2', title('Waterfall')), frame(3, 'TPE1', title('Murmelo'))]);
  const tail = appended([frame(4, 'APIC', apic(JPEG, 'text/html'))]);
  const track = (...parts: ArrayLike<number>[]) => new Uint8Array(parts.flatMap((part) => Array.from(part)));

  it('finds the picture in the tag appended at the end, reading only the two tags', async () => {
    const { fetchFn, sent } = server(track(head, AUDIO, tail));
    const cover = await findCover('/a.mp3', fetchFn);
    expect(cover).toEqual({ picture: new Uint8Array(JPEG), mimeType: 'image/jpeg' });
    expect(sent).toEqual([10, head.length - 10, 10, tail.length - 10]);
  });

  it('takes a picture in the head tag without looking at the end', async () => {
    const front = tag(3, [frame(3, 'TIT2', title('Frog')), frame(3, 'APIC', apic(PNG))]);
    const { fetchFn, sent } = server(track(front, AUDIO, tail));
    expect((await findCover('/a.mp3', fetchFn))?.mimeType).toBe('image/png');
    expect(sent).toEqual([10, front.length - 10]);
  });

  it('finds the appended tag of a file without a head tag', async () => {
    const { fetchFn } = server(track(AUDIO, tail));
    expect((await findCover('/a.mp3', fetchFn))?.picture).toEqual(new Uint8Array(JPEG));
  });

  it('finds it where the server ignores Range', async () => {
    const { fetchFn } = server(track(head, AUDIO, tail), false);
    expect((await findCover('/a.mp3', fetchFn))?.picture).toEqual(new Uint8Array(JPEG));
  });

  it('reads only the footer of a file that ends without a tag', async () => {
    const { fetchFn, sent } = server(track(head, AUDIO));
    expect(await findCover('/a.mp3', fetchFn)).toBeNull();
    expect(sent).toEqual([10, head.length - 10, 10]);
  });

  const footerOf = (bytes: Uint8Array) => [...bytes.subarray(-10)];
  it.each([
    // The footer claims more than the file holds, or reaches into the head tag.
    ['a footer bigger than the file', track(head, [...ascii('3DI'), 4, 0, 0x10, ...syncsafe(5000)])],
    ['a tag overlapping the head tag', track(head, tail.subarray(10))],
    // The header found where the footer points is no tag of the same size.
    ['a footer without its header', track(head, AUDIO, new Uint8Array(tail.length - 10), footerOf(tail))],
    [
      'a header that differs from its footer',
      track(head, AUDIO, tail.subarray(0, 9), [syncsafe(tail.length)[3]!], tail.subarray(10)),
    ],
  ])('gives no picture for %s', async (_name, bytes) => {
    const { fetchFn, sent } = server(bytes);
    expect(await findCover('/a.mp3', fetchFn)).toBeNull();
    expect(sent.reduce((a, b) => a + b, 0)).toBeLessThan(bytes.length);
  });
});
