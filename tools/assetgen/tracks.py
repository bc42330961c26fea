"""The 14 tracks of the playlist, in playlist order: what the app shows (title, artist, cover) and how
each is made (family recipe, seed, length)."""
from collections import namedtuple

from .sounds import cave, crow, fire, frog, rowing, splash, underwater, water

ARTIST = 'Murmelo'

Track = namedtuple('Track', 'title file recipe seed seconds cover')

TRACKS = [
    Track('Waterfall', 'file_1618909494082.mp3', water.waterfall, 101, 236, 'c01'),
    Track('river water splashing', 'file_1618909494011.mp3', water.brook, 102, 214, 'c02'),
    Track('River underwater', 'file_1618909493816.mp3', underwater.underwater, 103, 203, 'c03'),
    Track('River under cave', 'file_1618909493693.mp3', cave.cave, 104, 241, 'c04'),
    Track('River splash', 'file_1618909493425.mp3', splash.river_splash, 105, 197, 'c05'),
    Track('River sound to fall asleep', 'file_1618909493316.mp3', water.sleep_river, 106, 252, 'c06'),
    Track('River sound 2', 'file_1618909493206.mp3', water.mountain_stream, 107, 208, None),
    Track('River sound 1', 'file_1618909493010.mp3', water.broad_river, 108, 226, 'c08'),
    Track('River rowing', 'file_1618909492929.mp3', rowing.rowing, 109, 218, 'c09'),
    Track('Frog', 'file_1618909492820.mp3', frog.frog, 110, 229, 'c10'),
    Track('Footsteps on river water', 'file_1618909492766.mp3', splash.footsteps, 111, 191, 'c11'),
    Track('Crow', 'file_1618909492668.mp3', crow.crow, 112, 205, None),
    Track('Bubbles under river', 'file_1618909492625.mp3', underwater.bubbles, 113, 199, 'c13'),
    Track('Bonfire sound', 'file_1618909492536.mp3', fire.bonfire, 114, 244, 'c14'),
]

# playlist numbers of the water heard close by, built of bubble and drop grains: the listening report holds
# their 1-4 kHz frame levels to the spread of real close water ...
CLOSE_WATER = frozenset({2, 3, 5, 7, 8, 11})
# ... and to its heavy tail, where the field and its louder grains set that spread: in all six, since the
# surges, steps and laps keep their mass below 600 Hz and put only their brief slaps and drops into the band
# (what swells the whole band for seconds at a time makes the levels two broad heaps instead of one with a tail)
HEAVY_TAILED = frozenset({2, 3, 5, 7, 8, 11})

# how each track is coded (master.ENCODINGS): variable rate where the top octave carries the scene (close and
# bright water, spray, insects, the crows' field), the mountain stream, brightest of all, at the higher of the
# two qualities; 80 kbit/s for the far river to sleep to, with next to nothing above 10 kHz;
# 96 kbit/s constant for the rest, dark or even enough to keep their top band's width at it (the fire's crackle
# or the broad river's fizz would take VBR to half as much again); the oars' splashes (9) at -V 5, the one
# quality at which their top band keeps its width (-V 7 dropped its quiet top, 96 kbit/s coded its two sides
# alike), and the bubbles (13) at 112 kbit/s, the most the 40 MB of the report's mark leaves room for
ENCODING = {1: 'vbr7', 2: 'vbr7', 3: 'cbr96', 4: 'cbr96', 5: 'vbr7', 6: 'cbr80', 7: 'vbr6', 8: 'cbr96', 9: 'vbr5',
            10: 'vbr7', 11: 'vbr7', 12: 'vbr7', 13: 'cbr112', 14: 'cbr96'}
