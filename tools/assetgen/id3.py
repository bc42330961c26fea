"""ID3 tags, written and read by hand. A track carries two: an ID3v2.3 tag at its head with the title
(TIT2) and artist (TPE1), and, when it has a cover, an ID3v2.4 tag appended after the audio with the front
cover (APIC) and the tag's footer ("3DI"), by which a reader finds it from the end of the file.

The picture goes at the end because a browser reads the whole head tag before it starts playing: a 12 KB
cover in front made Chromium probe about 750 KB before `loadedmetadata` (4 s at 1.6 Mbit/s), the same file
with the picture at its end 0.37 s."""
import struct

HEADER = 10
FOOTER_FLAG = 0x10


def syncsafe(n):
    if not 0 <= n < 1 << 28:
        raise ValueError(f'{n} does not fit a sync-safe integer')
    return bytes([(n >> 21) & 0x7F, (n >> 14) & 0x7F, (n >> 7) & 0x7F, n & 0x7F])


def unsyncsafe(b):
    if any(x & 0x80 for x in b):
        raise ValueError('size is not sync-safe')
    return (b[0] << 21) | (b[1] << 14) | (b[2] << 7) | b[3]


def frame(fid, data, version=3):
    """One frame; v2.4 writes its size sync-safe, v2.3 as a plain 32-bit number."""
    size = syncsafe(len(data)) if version == 4 else struct.pack('>I', len(data))
    return fid.encode('ascii') + size + b'\x00\x00' + data


def apic(cover):
    """The front cover (picture type 3), Latin-1, no description."""
    return b'\x00' + b'image/jpeg\x00' + b'\x03' + b'\x00' + cover


def tag(title, artist):
    """The head tag: title and artist as Latin-1 text frames, no picture."""
    frames = frame('TIT2', b'\x00' + title.encode('latin-1'))
    frames += frame('TPE1', b'\x00' + artist.encode('latin-1'))
    return b'ID3\x03\x00\x00' + syncsafe(len(frames)) + frames


def appended_tag(cover):
    """The tag after the audio: an ID3v2.4 tag holding the cover, closed by its footer."""
    frames = frame('APIC', apic(cover), version=4)
    size = syncsafe(len(frames))
    flags = bytes([FOOTER_FLAG])
    return b'ID3\x04\x00' + flags + size + frames + b'3DI\x04\x00' + flags + size


def tagged(title, artist, cover, stream):
    """A whole track: the head tag, the audio frames untouched, and the cover's tag when there is a cover."""
    return tag(title, artist) + stream + (appended_tag(cover) if cover is not None else b'')


def _frames(data, start, end, version):
    pos, frames = start, {}
    while pos < end and data[pos] != 0:
        fid = data[pos:pos + 4].decode('ascii')
        n = unsyncsafe(data[pos + 4:pos + 8]) if version == 4 else int.from_bytes(data[pos + 4:pos + 8], 'big')
        frames[fid] = data[pos + 10:pos + 10 + n]
        pos += 10 + n
    if pos != end:
        raise ValueError('tag frames do not fill the tag')
    return frames


def read(data):
    """The frames of the ID3v2.3 tag at the head of a file: ({frame id: payload}, tag length in bytes).
    Raises ValueError when there is no such tag or it does not end where it says."""
    if data[:5] != b'ID3\x03\x00':
        raise ValueError('no ID3v2.3 tag at the start')
    end = HEADER + unsyncsafe(data[6:10])
    return _frames(data, HEADER, end, 3), end


def read_appended(data):
    """The frames of the ID3v2.4 tag that ends the file, found by its footer: ({frame id: payload}, offset
    where the tag starts), or ({}, len(data)) when the file ends without one. Raises ValueError when the
    footer points at no matching header or the frames do not fill the tag."""
    footer = data[-HEADER:]
    if len(data) < 2 * HEADER or footer[:3] != b'3DI':
        return {}, len(data)
    if footer[3] != 4 or not footer[5] & FOOTER_FLAG:
        raise ValueError('the footer is not that of an ID3v2.4 tag')
    size = unsyncsafe(footer[6:10])
    start = len(data) - 2 * HEADER - size
    if start < 0 or data[start:start + HEADER] != b'ID3' + footer[3:]:
        raise ValueError('the footer points at no matching tag header')
    return _frames(data, start + HEADER, start + HEADER + size, 4), start


def audio_span(data):
    """(first byte, end) of the audio frames between the head tag and the appended tag."""
    _, start = read(data)
    _, end = read_appended(data)
    return start, end


def text(payload):
    """A text frame's value (encoding byte 0 = Latin-1, 1 = UTF-16 with BOM)."""
    enc, body = payload[0], payload[1:]
    s = body.decode('utf-16') if enc == 1 else body.decode('latin-1')
    return s.rstrip('\x00')


def picture(payload):
    """(mime type, picture type, image bytes) of an APIC frame."""
    enc = payload[0]
    mime_end = payload.index(b'\x00', 1)
    mime = payload[1:mime_end].decode('latin-1')
    ptype = payload[mime_end + 1]
    rest = payload[mime_end + 2:]
    if enc in (1, 2):
        i = 0
        while rest[i:i + 2] != b'\x00\x00':
            i += 2
        return mime, ptype, rest[i + 2:]
    return mime, ptype, rest[rest.index(b'\x00') + 1:]
