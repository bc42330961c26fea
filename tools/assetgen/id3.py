"""ID3v2.3 tags, written by hand: the player's cover reader needs nothing more than TIT2, TPE1 and one APIC."""
import struct


def syncsafe(n):
    return bytes([(n >> 21) & 0x7F, (n >> 14) & 0x7F, (n >> 7) & 0x7F, n & 0x7F])


def frame(fid, data):
    return fid.encode('ascii') + struct.pack('>I', len(data)) + b'\x00\x00' + data


def tag(title, artist, cover=None):
    """Title and artist as Latin-1 text frames and, when given, the JPEG as the front cover (picture type 3)."""
    frames = frame('TIT2', b'\x00' + title.encode('latin-1'))
    frames += frame('TPE1', b'\x00' + artist.encode('latin-1'))
    if cover is not None:
        frames += frame('APIC', b'\x00' + b'image/jpeg\x00' + b'\x03' + b'\x00' + cover)
    return b'ID3\x03\x00\x00' + syncsafe(len(frames)) + frames


def read(data):
    """The frames of the ID3v2.3 tag at the head of a file: ({frame id: payload}, tag length in bytes).
    Raises ValueError when there is no such tag or it does not end where it says."""
    if data[:5] != b'ID3\x03\x00':
        raise ValueError('no ID3v2.3 tag at the start')
    size = (data[6] << 21) | (data[7] << 14) | (data[8] << 7) | data[9]
    end, pos, frames = 10 + size, 10, {}
    while pos < end and data[pos] != 0:
        fid = data[pos:pos + 4].decode('ascii')
        n = int.from_bytes(data[pos + 4:pos + 8], 'big')
        frames[fid] = data[pos + 10:pos + 10 + n]
        pos += 10 + n
    if pos != end:
        raise ValueError('tag frames do not fill the tag')
    return frames, end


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
