#!/usr/bin/env bash
# Regenerates every packaged picture, sound, icon and the privacy page of Murmelo.
#
# Needs (Debian/Ubuntu):
#   apt-get install -y python3-numpy python3-scipy python3-pil lame ffmpeg
# (ffmpeg is only used for the final check of the encoded files.)
#
# Rerun from the repository root with:
#   bash tools/make-assets.sh
#
# Everything is synthesized here from fixed seeds, so a rerun on the same
# Debian release gives byte-identical files.  The results are committed;
# a fresh clone never needs to run this.  Optional: pass "images", "icons",
# "audio" or "page" to rebuild only that group.
set -euo pipefail

ROOT=$(cd "$(dirname "$0")/.." && pwd)
PY=${PYTHON:-/usr/bin/python3}     # Debian's python, where the python3-* packages live
WORK=$(mktemp -d)
trap 'rm -rf "$WORK"' EXIT
export ROOT WORK
export OMP_NUM_THREADS=1 OPENBLAS_NUM_THREADS=1   # fixed summation order in numpy/scipy

for tool in "$PY" lame ffprobe ffmpeg; do
  command -v "$tool" >/dev/null || { echo "missing: $tool (see the header of $0)" >&2; exit 1; }
done
"$PY" -c 'import numpy, scipy, PIL' || { echo "missing python3-numpy/python3-scipy/python3-pil" >&2; exit 1; }

WHAT=("$@")
[ ${#WHAT[@]} -eq 0 ] && WHAT=(images icons audio page)
wants() { local w; for w in "${WHAT[@]}"; do [ "$w" = "$1" ] && return 0; done; return 1; }

cat > "$WORK/gen.py" <<'PYEOF'
# ---------------------------------------------------------------- pictures
import os, sys, math
import numpy as np
from PIL import Image, ImageDraw, ImageFilter

def hexc(s):
    s = s.lstrip('#')
    return np.array([int(s[i:i + 2], 16) / 255.0 for i in (0, 2, 4)], np.float32)

def lerp(a, b, t):
    return a + (b - a) * t

class Scene:
    """Everything is painted at 2x and downsampled once at the end, which
    gives antialiased silhouettes and softens the noise (smaller JPEGs)."""
    def __init__(self, W, H, seed, ss=2):
        self.W, self.H, self.ss = W, H, ss
        self.w, self.h = W * ss, H * ss
        self.rng = np.random.default_rng(seed)
        self.img = np.zeros((self.h, self.w, 3), np.float32)
        self.v = (np.arange(self.h, dtype=np.float32)[:, None] + 0.5) / self.h
        self.u = (np.arange(self.w, dtype=np.float32)[None, :] + 0.5) / self.w
        self.aspect = self.w / self.h

    # -- primitives
    def noise(self, sx, sy, octaves=5, pers=0.5):
        """Value-noise fBm; sx/sy = number of cells of the coarsest octave."""
        out = np.zeros((self.h, self.w), np.float32)
        amp, tot = 1.0, 0.0
        for o in range(octaves):
            gx = max(2, int(round(sx * 2 ** o))) + 1
            gy = max(2, int(round(sy * 2 ** o))) + 1
            g = self.rng.random((gy, gx), dtype=np.float32)
            up = np.asarray(Image.fromarray(g, 'F').resize((self.w, self.h), Image.BICUBIC))
            out += amp * up
            tot += amp
            amp *= pers
        return np.clip(out / tot, 0, 1)

    def line1d(self, cells, octaves=6, pers=0.5, n=None):
        n = n or self.w
        x = np.linspace(0, 1, n)
        out = np.zeros(n)
        amp, tot = 1.0, 0.0
        for o in range(octaves):
            k = int(cells * 2 ** o) + 2
            pts = self.rng.random(k)
            out += amp * np.interp(x, np.linspace(0, 1, k), pts)
            tot += amp
            amp *= pers
        return out / tot

    def mask(self):
        return Image.new('L', (self.w, self.h), 0)

    def m2a(self, m, blur=0):
        if blur:
            m = m.filter(ImageFilter.GaussianBlur(blur * self.ss))
        return np.asarray(m, np.float32) / 255.0

    def paint(self, alpha, color):
        a = alpha[..., None] if alpha.ndim == 2 else alpha
        self.img = self.img * (1 - a) + np.asarray(color, np.float32) * a

    def add(self, alpha, color):
        a = alpha[..., None] if alpha.ndim == 2 else alpha
        self.img = self.img + np.asarray(color, np.float32) * a

    def vgrad(self, stops):
        pos = [p for p, _ in stops]
        cols = np.array([hexc(c) for _, c in stops])
        v = self.v[:, 0]
        g = np.stack([np.interp(v, pos, cols[:, i]) for i in range(3)], -1)
        self.img = np.broadcast_to(g[:, None, :], (self.h, self.w, 3)).copy()

    def glow(self, cx, cy, r, color, strength=1.0, power=2.0):
        d = np.sqrt(((self.u - cx) * self.aspect) ** 2 + (self.v - cy) ** 2) / r
        self.add(strength * np.exp(-d ** power), hexc(color))

    def disc(self, cx, cy, r, color, soft=0.6):
        m = self.mask(); d = ImageDraw.Draw(m)
        R = r * self.h
        X, Y = cx * self.w, cy * self.h
        d.ellipse([X - R, Y - R, X + R, Y + R], fill=255)
        self.paint(self.m2a(m, soft), hexc(color))

    def stars(self, count, ymax, color='#ffffff', bright=1.0):
        rng = self.rng
        m = np.zeros((self.h, self.w), np.float32)
        xs = rng.integers(0, self.w, count); ys = (rng.random(count) ** 1.4 * ymax * self.h).astype(int)
        b = rng.random(count) ** 3
        m[ys, xs] = b
        img = Image.fromarray((np.clip(m, 0, 1) * 255).astype(np.uint8))
        a = self.m2a(img, 0.6) * 6 + m * 0.8
        self.add(np.clip(a, 0, 1) * bright, hexc(color))

    def clouds(self, color, y0, y1, cover=0.5, sx=3, sy=8, alpha=0.8, octaves=6):
        n = self.noise(sx, sy, octaves)
        band = np.clip((self.v - y0) / 0.08, 0, 1) * np.clip((y1 - self.v) / 0.08, 0, 1)
        a = np.clip((n - (1 - cover)) / 0.25, 0, 1) * band * alpha
        self.paint(a, hexc(color))

    def fog(self, y0, y1, color, amount, noisy=0.0):
        t = np.clip((self.v - y0) / max(1e-6, (y1 - y0)), 0, 1)
        t = np.sin(t * math.pi)
        a = np.broadcast_to(t * amount, (self.h, self.w))
        if noisy:
            a = a * (1 - noisy + noisy * self.noise(3, 6, 4) * 2)
        self.paint(np.clip(a, 0, 1), hexc(color))

    def ridge(self, y, amp, color, cells=3, octaves=6, trees=0, tree_h=0.05,
              top_color=None, blur=0, conifer=True, rough=0.5, draw=True):
        h = self.line1d(cells, octaves, rough)
        top = (y - amp * h) * self.h
        m = self.mask(); d = ImageDraw.Draw(m)
        pts = [(0, self.h)] + [(i, top[i]) for i in range(0, self.w, 2)] + [(self.w - 1, top[-1]), (self.w, self.h)]
        d.polygon(pts, fill=255)
        rng = self.rng
        if trees:
            for _ in range(trees):
                x = rng.random() * self.w
                base = top[min(self.w - 1, int(x))] + 4 * self.ss
                th = tree_h * self.h * (0.5 + rng.random())
                if conifer:
                    tw = th * (0.28 + 0.1 * rng.random())
                    tiers = 4
                    for k in range(tiers):
                        yk = base - th * k / tiers
                        wk = tw * (1 - k / (tiers + 1))
                        d.polygon([(x - wk, yk), (x + wk, yk), (x, yk - th * 0.45)], fill=255)
                    d.line([(x, base), (x, base - th)], fill=255, width=max(1, int(th * 0.04)))
                else:
                    r = th * 0.35
                    for k in range(5):
                        ox = (rng.random() - 0.5) * r * 1.4
                        oy = -th * 0.55 + (rng.random() - 0.5) * r
                        rr = r * (0.6 + 0.5 * rng.random())
                        d.ellipse([x + ox - rr, base + oy - rr, x + ox + rr, base + oy + rr], fill=255)
                    d.line([(x, base), (x, base - th * 0.5)], fill=255, width=max(1, int(th * 0.06)))
        a = self.m2a(m, blur)
        if draw:
            if top_color is not None:
                # lighter rim where the mist catches the top of the layer
                t = np.clip((self.v - (y - amp)) / (amp + 0.15), 0, 1)
                col = lerp(hexc(top_color)[None, None, :], hexc(color)[None, None, :], t[..., None])
                self.paint(a, col)
            else:
                self.paint(a, hexc(color))
        return a, top

    def water(self, hz, tint, mix=0.45, dark=0.75, ripple=6.0, glints=0.15):
        """Mirror the picture above the horizon with rippling rows."""
        H0 = int(hz * self.h)
        rows = np.arange(H0, self.h)
        depth = (rows - H0) / max(1, self.h - H0)
        src = np.clip(2 * H0 - rows - 1, 0, self.h - 1)
        phase = self.rng.random() * 6.28
        off = (np.sin(rows * 0.35 / self.ss + phase) * (1 + depth * 4) * ripple * self.ss).astype(int)
        nx = (self.noise(40, 3, 3)[H0:] - 0.5) * ripple * self.ss * 2
        xs = np.clip(np.arange(self.w)[None, :] + off[:, None] + nx.astype(int), 0, self.w - 1)
        refl = self.img[src[:, None], xs]
        t = hexc(tint)
        out = lerp(refl * dark, t[None, None, :], mix + depth[:, None, None] * 0.25)
        streak = self.noise(2, 60, 3)[H0:]
        out += (np.clip(streak - 0.62, 0, 1) * glints * 4)[..., None] * (0.4 + refl)
        self.img[H0:] = out

    def rain(self, count, color, alpha=0.25, angle=0.12, length=0.04, width=1):
        m = self.mask(); d = ImageDraw.Draw(m); rng = self.rng
        for _ in range(count):
            x = rng.random() * self.w; y = rng.random() * self.h
            L = length * self.h * (0.5 + rng.random())
            d.line([(x, y), (x + L * angle, y + L)], fill=int(100 + 155 * rng.random()), width=width * self.ss)
        self.add(self.m2a(m, 0.3) * alpha, hexc(color))

    def save(self, path, quality=75):
        arr = np.clip(self.img, 0, 1)
        # a little random dither against banding in the dark gradients
        arr = arr + (self.rng.random(arr.shape[:2], dtype=np.float32)[..., None] - 0.5) / 255.0
        im = Image.fromarray((np.clip(arr, 0, 1) * 255 + 0.5).astype(np.uint8), 'RGB')
        im = im.resize((self.W, self.H), Image.LANCZOS)
        os.makedirs(os.path.dirname(path), exist_ok=True)
        im.save(path, 'JPEG', quality=quality, progressive=True, optimize=True, subsampling='4:2:0')
        return os.path.getsize(path)

# ---------------------------------------------------------------- scene parts
def night_lake(s, moon=(0.72, 0.16), hz=0.62, dark=1.0):
    s.vgrad([(0, '#03070d'), (0.45, '#0a1826'), (hz, '#1b3140')])
    s.stars(int(s.w * s.h / 2500), hz, bright=0.9 * dark)
    s.glow(moon[0], moon[1], 0.16, '#2c4a5a', 0.5)
    s.disc(moon[0], moon[1], 0.022, '#dfe8e6', 0.8)
    s.glow(moon[0], moon[1], 0.05, '#9fb8bd', 0.25)
    s.clouds('#10202c', 0.05, 0.45, cover=0.35, sx=2, sy=9, alpha=0.5)
    s.ridge(hz - 0.02, 0.10, '#0f2130', top_color='#1c3645', cells=2, blur=0.5)
    s.fog(hz - 0.08, hz + 0.01, '#223c48', 0.35)
    s.ridge(hz + 0.002, 0.05, '#07111a', cells=4, trees=int(s.w / 10), tree_h=0.05, blur=0.3)
    s.water(hz, '#06121b', mix=0.4, dark=0.8, ripple=3)

def waterfall(s, hz=0.70, day=True):
    rng = s.rng
    s.vgrad([(0, '#1e3640'), (0.35, '#5d8683'), (0.6, '#2a4644'), (1, '#14221f')])
    s.glow(0.5, 0.0, 0.5, '#a9c9b8', 0.35)
    s.ridge(0.30, 0.14, '#3d625e', top_color='#6f958b', cells=2, blur=1)
    s.fog(0.12, 0.34, '#9dbdb1', 0.4)
    top = 0.30
    fx = 0.5 + (rng.random() - 0.5) * 0.12
    fw = 0.09 + 0.03 * rng.random()
    # forest on the cliff tops, then the cliff face over it
    s.ridge(top + 0.01, 0.02, '#10201c', cells=5, trees=int(s.w / 9), tree_h=0.09, blur=0.3)
    edge = top + 0.015 + 0.02 * s.line1d(6, 4)
    rock = (s.v > edge[None, :]).astype(np.float32)
    strata = s.noise(10, 3, 5)
    shade = 0.55 + 0.45 * np.clip(1 - np.abs(s.u - fx) * 1.5, 0, 1)
    col = lerp(hexc('#0f1a18'), hexc('#3a4a42'), (strata ** 1.2)[..., None]) * shade[..., None]
    s.paint(rock, col)
    # the fall itself: vertical streaks that widen a little towards the pool
    streak = s.noise(70, 1.2, 3)
    spread = fw / 2 + 0.025 * np.clip((s.v - top) / (hz - top), 0, 1)
    wx = np.abs(s.u - fx - 0.01 * np.sin(s.v * 9)) / spread
    inband = np.clip((1.0 - wx) / 0.25, 0, 1) * (s.v > edge[None, :] - 0.01) * (s.v < hz + 0.03)
    wcol = lerp(hexc('#6d9597'), hexc('#f1f7f5'), np.clip(streak * 1.6 - 0.35, 0, 1)[..., None])
    s.paint(inband * 0.96, wcol)
    # the pool: dark water with foam spreading from the foot of the fall
    pool = np.clip((s.v - hz) / 0.01, 0, 1)
    depth = np.clip((s.v - hz) / (1 - hz), 0, 1)
    wc = lerp(hexc('#2f5657')[None, None, :], hexc('#0d1d1f')[None, None, :], depth[..., None])
    flow = s.noise(3, 30, 4)
    wc = wc + (np.clip(flow - 0.55, 0, 1) * 0.8)[..., None] * hexc('#b7d6d3')
    s.paint(pool, wc)
    foam = s.noise(12, 30, 4)
    near = np.exp(-np.abs(s.u - fx) * 5 - depth * 4)
    s.paint(pool * np.clip((foam - 0.35) * 2.2, 0, 1) * near, hexc('#dfecea'))
    s.glow(fx, hz + 0.01, 0.12, '#cfe2df', 0.40)
    s.fog(hz - 0.15, hz + 0.08, '#b7cfca', 0.28, noisy=0.6)
    # boulders in the foreground corners
    m = s.mask(); d = ImageDraw.Draw(m)
    for _ in range(7):
        x = (rng.random() * 0.3 + (0 if rng.random() < 0.5 else 0.7)) * s.w
        y = (0.9 + 0.12 * rng.random()) * s.h
        r = (0.04 + 0.06 * rng.random()) * max(s.w, s.h)
        d.ellipse([x - r, y - r * 0.5, x + r, y + r * 0.5], fill=255)
    s.paint(s.m2a(m, 0.6), hexc('#0a1311'))
    if not day:
        s.img *= 0.6

def misty_layers(s, palette, layers=5, trees=False, sun=None):
    sky, cols, fogc = palette
    s.vgrad(sky)
    if sun:
        s.glow(sun[0], sun[1], 0.25, sun[2], 0.5)
        s.disc(sun[0], sun[1], 0.035, sun[3], 2.0)
    for i in range(layers):
        t = i / max(1, layers - 1)
        y = 0.42 + t * 0.55
        s.ridge(y, 0.16 - 0.05 * t, cols[i], cells=1.5 + i, rough=0.45,
                trees=int(s.w / 8) if trees else 0, tree_h=0.05 + 0.05 * t, blur=0.8 - 0.5 * t)
        if i < layers - 1:
            s.fog(y - 0.18, y + 0.1, fogc, 0.35)

def river_perspective(s, hz=0.45, palette=None, foam=0.0, night=False):
    """A river winding from the horizon towards the viewer."""
    p = palette
    s.vgrad(p['sky'])
    if p.get('sun'):
        s.glow(p['sun'][0], p['sun'][1], 0.35, p['sun'][2], 0.6)
    if night:
        s.stars(int(s.w * s.h / 2000), hz)
        s.disc(0.3, 0.14, 0.03, '#e8eee8', 1)
        s.glow(0.3, 0.14, 0.12, '#3d5d6a', 0.5)
    s.ridge(hz - 0.01, 0.12, p['far'], top_color=p.get('far_top'), cells=2, blur=0.6)
    s.fog(hz - 0.1, hz + 0.02, p['fog'], 0.4)
    s.ridge(hz + 0.01, 0.04, p['mid'], cells=4, trees=int(s.w / 7), tree_h=0.07, blur=0.4)
    # river shape
    n = 300
    yy = np.linspace(hz + 0.005, 1.0, n)
    tt = (yy - hz) / (1 - hz)
    wig = s.line1d(1.5, 3, n=n) - 0.5
    cx = 0.5 + wig * 0.35 * tt + 0.08 * np.sin(tt * 5 + s.rng.random() * 6)
    half = 0.01 + tt ** 1.3 * 0.45
    m = s.mask(); d = ImageDraw.Draw(m)
    pts = [((cx[i] - half[i]) * s.w, yy[i] * s.h) for i in range(n)] + [((cx[i] + half[i]) * s.w, yy[i] * s.h) for i in range(n - 1, -1, -1)]
    d.polygon(pts, fill=255)
    river = s.m2a(m, 0.6)
    # banks
    banks = (s.v > hz + 0.01).astype(np.float32)
    gnoise = s.noise(8, 12, 5)
    bankcol = lerp(hexc(p['bank'][0]), hexc(p['bank'][1]), gnoise[..., None])
    s.paint(banks, bankcol)
    # water: sky colour at the far end, darker near, with flow streaks
    flow = s.noise(3, 40, 4)
    depth = np.clip((s.v - hz) / (1 - hz), 0, 1)
    wcol = lerp(hexc(p['water'][0])[None, None, :], hexc(p['water'][1])[None, None, :], depth[..., None])
    wcol = wcol + (np.clip(flow - 0.55, 0, 1) * 1.2)[..., None] * hexc(p['glint'])
    if foam:
        fn = s.noise(10, 25, 5)
        wcol = lerp(wcol, hexc('#e6efee')[None, None, :], (np.clip(fn - (1 - foam), 0, 1) * 3 * depth)[..., None].clip(0, 1))
    s.paint(river, wcol)
    # rocks along the edges
    rng = s.rng
    m = s.mask(); d = ImageDraw.Draw(m)
    for _ in range(26):
        i = rng.integers(n // 4, n)
        side = rng.choice([-1, 1])
        x = (cx[i] + side * half[i] * (0.7 + 0.35 * rng.random())) * s.w
        y = yy[i] * s.h
        r = (0.01 + 0.04 * tt[i] * rng.random()) * s.w
        d.ellipse([x - r, y - r * 0.55, x + r, y + r * 0.45], fill=255)
    s.paint(s.m2a(m, 0.5), hexc(p['rock']))
    s.fog(hz - 0.05, hz + 0.15, p['fog'], 0.25, noisy=0.5)
    # foreground vegetation
    s.ridge(1.03, 0.03, p['fg'], cells=6, trees=int(s.w / 90) + 2, tree_h=0.12, conifer=False, blur=0.3)

def underwater(s, bubbles=0, rays=True, bed=True):
    rng = s.rng
    s.vgrad([(0, '#2f7f86'), (0.35, '#13505c'), (1, '#04161d')])
    caust = s.noise(8, 3, 4)
    s.add(np.clip(caust - 0.55, 0, 1) * 0.6 * np.clip(0.3 - s.v, 0, 1) * 3, hexc('#9fe3da'))
    if rays:
        m = s.mask(); d = ImageDraw.Draw(m)
        for _ in range(9):
            x = rng.random() * s.w
            w0 = (0.01 + 0.03 * rng.random()) * s.w
            sl = (rng.random() - 0.3) * 0.3 * s.w
            d.polygon([(x - w0, 0), (x + w0, 0), (x + sl + w0 * 3, s.h), (x + sl - w0 * 2, s.h)], fill=int(60 + 90 * rng.random()))
        a = s.m2a(m, 6) * np.clip(1.1 - s.v * 1.3, 0, 1)
        s.add(a * 0.35, hexc('#a7e9e0'))
    # suspended particles
    s.stars(int(s.w * s.h / 4000), 1.0, color='#8fc7c2', bright=0.25)
    if bed:
        s.ridge(0.93, 0.10, '#0b2a2c', cells=3, blur=1)
        m = s.mask(); d = ImageDraw.Draw(m)
        for _ in range(40):
            x = rng.random() * s.w; y = (0.86 + rng.random() * 0.16) * s.h
            r = (0.01 + 0.04 * rng.random()) * s.w
            d.ellipse([x - r, y - r * 0.6, x + r, y + r * 0.6], fill=255)
        s.paint(s.m2a(m, 0.6), hexc('#061a1c'))
        # weed
        m = s.mask(); d = ImageDraw.Draw(m)
        for _ in range(14):
            x0 = rng.random() * s.w; hgt = (0.15 + 0.35 * rng.random()) * s.h
            pts = []
            for k in range(30):
                t = k / 29
                pts.append((x0 + math.sin(t * 4 + x0) * 0.02 * s.w * t, s.h - t * hgt))
            d.line(pts, fill=255, width=int(s.ss * (3 + 4 * rng.random())))
        s.paint(s.m2a(m, 0.4) * 0.9, hexc('#082522'))
    if bubbles:
        draw_bubbles(s, bubbles)

def draw_bubbles(s, count):
    rng = s.rng
    rim = s.mask(); dr = ImageDraw.Draw(rim)
    hi = s.mask(); dh = ImageDraw.Draw(hi)
    cols = [rng.random() for _ in range(4)]
    for _ in range(count):
        c = cols[rng.integers(0, 4)]
        x = (c * 0.8 + 0.1 + (rng.random() - 0.5) * 0.25) * s.w
        y = rng.random() ** 0.8 * s.h
        r = (0.004 + 0.025 * rng.random() ** 2.5) * s.w
        dr.ellipse([x - r, y - r, x + r, y + r], outline=200, width=max(2, int(r * 0.18)))
        dh.ellipse([x - r * 0.55, y - r * 0.6, x - r * 0.15, y - r * 0.2], fill=255)
    s.add(s.m2a(rim, 0.5) * 0.45, hexc('#bff3ee'))
    s.add(s.m2a(hi, 0.5) * 0.6, hexc('#ffffff'))

def campfire(s, zoom=1.0):
    rng = s.rng
    s.vgrad([(0, '#05080c'), (0.6, '#0d1216'), (1, '#140d09')])
    s.stars(int(s.w * s.h / 3500), 0.45, bright=0.7)
    fx, fy = 0.5, 0.78 - 0.08 * (zoom - 1)
    s.glow(fx, fy, 0.45 * zoom, '#5a2a0e', 0.55)
    s.ridge(0.62, 0.12, '#070b0c', cells=3, trees=int(s.w / 12), tree_h=0.22, blur=0.3)
    s.glow(fx, fy, 0.30 * zoom, '#7a3a10', 0.45)
    # ground
    g = (s.v > fy - 0.02 * zoom).astype(np.float32)
    s.paint(s.m2a(Image.fromarray((g * 255).astype(np.uint8)), 2), hexc('#0c0806'))
    s.glow(fx, fy + 0.02, 0.16 * zoom, '#8a4514', 0.55, power=1.6)
    # logs
    m = s.mask(); d = ImageDraw.Draw(m)
    W, H = s.w, s.h
    for ang in (-0.5, 0.45, -0.1):
        L = 0.16 * zoom * W; t = 0.018 * zoom * W
        cxp, cyp = fx * W, (fy + 0.03 * zoom) * H
        dx, dy = math.cos(ang) * L, math.sin(ang) * L * 0.4
        d.line([(cxp - dx, cyp - dy), (cxp + dx, cyp + dy)], fill=255, width=int(t))
    s.paint(s.m2a(m, 0.4), hexc('#1e110a'))
    # flames: stacked teardrops with hot cores
    for layer, (col, scale) in enumerate([('#c2410c', 1.0), ('#f97316', 0.75), ('#fbbf24', 0.5), ('#fff1c2', 0.28)]):
        m = s.mask(); d = ImageDraw.Draw(m)
        for k in range(7):
            ox = (rng.random() - 0.5) * 0.12 * zoom * scale * 1.5
            hh = (0.10 + 0.12 * rng.random()) * zoom * scale * 1.2
            ww = (0.025 + 0.02 * rng.random()) * zoom * scale * 1.4
            bx, by = (fx + ox) * W, (fy + 0.02 * zoom) * H
            pts = []
            for j in range(40):
                t = j / 39 * math.pi
                r = math.sin(t)
                yy = -(1 - math.cos(t)) / 2 * hh * H
                xx = r * ww * W * (1 - (1 - math.cos(t)) / 2) ** 0.7
                pts.append((bx + xx + math.sin(t * 3 + k) * ww * W * 0.3 * (1 - math.cos(t)) / 2, by + yy))
            for j in range(39, -1, -1):
                t = j / 39 * math.pi
                r = math.sin(t)
                yy = -(1 - math.cos(t)) / 2 * hh * H
                xx = -r * ww * W * (1 - (1 - math.cos(t)) / 2) ** 0.7
                pts.append((bx + xx + math.sin(t * 3 + k) * ww * W * 0.3 * (1 - math.cos(t)) / 2, by + yy))
            d.polygon(pts, fill=255)
        s.paint(s.m2a(m, 1.0) * 0.9, hexc(col))
    s.glow(fx, fy - 0.04 * zoom, 0.08 * zoom, '#ffb347', 0.35)
    # sparks
    m = np.zeros((s.h, s.w), np.float32)
    for _ in range(int(60 * zoom)):
        x = int((fx + (rng.random() - 0.5) * 0.25 * zoom) * s.w)
        y = int((fy - 0.1 * zoom - rng.random() ** 1.5 * 0.45 * zoom) * s.h)
        if 0 <= x < s.w and 0 <= y < s.h:
            m[y, x] = 1
    sp = s.m2a(Image.fromarray((m * 255).astype(np.uint8)), 0.8) * 8
    s.add(np.clip(sp, 0, 1), hexc('#ffb35c'))

# ---------------------------------------------------------------- scenes
def sc_dashboard(W, H, seed):
    s = Scene(W, H, seed)
    s.vgrad([(0, '#02060a'), (0.35, '#081621'), (0.55, '#10262f'), (1, '#050b10')])
    s.stars(int(s.w * s.h / 2200), 0.4, bright=0.8)
    s.glow(0.3, 0.12, 0.25, '#17303c', 0.5)
    for i, (y, c, top) in enumerate([(0.40, '#13293a', '#23404f'), (0.50, '#0f2230', '#1c3646'), (0.62, '#0b1a25', '#153041'), (0.76, '#08131b', None), (0.92, '#050c12', None)]):
        s.ridge(y, 0.10, c, top_color=top, cells=2 + i, trees=int(s.w / 6) if i >= 1 else 0, tree_h=0.025 + 0.015 * i, blur=0.6 - 0.1 * i)
        s.fog(y - 0.10, y + 0.04, '#1e3a47', 0.30 - 0.04 * i)
    s.img *= 0.85
    return s

def sc_player(W, H, seed):
    s = Scene(W, H, seed)
    night_lake(s, moon=(0.7, 0.14), hz=0.58)
    # keep the lower half dark and calm for text
    s.img *= (1 - 0.45 * np.clip((s.v - 0.5) / 0.5, 0, 1))[..., None]
    s.img *= 0.8
    return s

def sc_card_murmelo(W, H, seed):
    s = Scene(W, H, seed); waterfall(s, hz=0.72); return s

def sc_privacy(W, H, seed):
    s = Scene(W, H, seed)
    misty_layers(s, ([(0, '#16303a'), (0.6, '#5e8584'), (1, '#2b4a4e')],
                     ['#4e7475', '#3b6062', '#2a4a4e', '#1b363b', '#10242a'], '#89aaa5'),
                 layers=5, sun=(0.68, 0.3, '#d6e4d8', '#eef3ea'))
    return s

def sc_rain(W, H, seed):
    s = Scene(W, H, seed)
    s.vgrad([(0, '#1a2630'), (0.6, '#3a4d58'), (1, '#1c2a32')])
    s.clouds('#2a3944', 0.0, 0.6, cover=0.6, sx=2, sy=5, alpha=0.7)
    for i, c in enumerate(['#3f5561', '#2e434f', '#203440', '#142630']):
        y = 0.45 + i * 0.17
        s.ridge(y, 0.12, c, cells=2 + i, trees=int(s.w / 7), tree_h=0.07 + 0.05 * i, blur=1.0 - 0.2 * i)
        s.fog(y - 0.12, y + 0.05, '#5b707b', 0.35)
    s.rain(900, '#c7d6de', alpha=0.24, angle=0.18, length=0.06)
    s.rain(300, '#dfe9ee', alpha=0.35, angle=0.18, length=0.12, width=1)
    return s

def sc_ocean(W, H, seed):
    s = Scene(W, H, seed)
    hz = 0.52
    s.vgrad([(0, '#1b1f3a'), (0.3, '#49355a'), (0.46, '#c0664a'), (hz, '#f0a35e')])
    s.clouds('#6b3d55', 0.05, 0.42, cover=0.45, sx=1.5, sy=10, alpha=0.6)
    s.glow(0.62, hz, 0.22, '#ff9f5a', 0.5)
    s.disc(0.62, hz - 0.03, 0.05, '#ffd9a0', 0.6)
    s.water(hz, '#1f2440', mix=0.35, dark=0.9, ripple=5, glints=0.35)
    # wave crests
    crest = s.noise(1.5, 50, 3)
    band = np.clip((s.v - hz) / (1 - hz), 0, 1)
    s.add((np.clip(crest - 0.6, 0, 1) * 1.6 * band)[..., None] * hexc('#f6c08a') * 0.5, np.ones(3))
    s.fog(hz - 0.04, hz + 0.04, '#f4b47a', 0.25)
    s.img *= 0.88
    return s

def sc_forest_birds(W, H, seed):
    s = Scene(W, H, seed); rng = s.rng
    s.vgrad([(0, '#5b7a66'), (0.45, '#c8d3a8'), (1, '#3c5a42')])
    sx, sy = 0.72, 0.18
    s.glow(sx, sy, 0.35, '#fff1c4', 0.6)
    m = s.mask(); d = ImageDraw.Draw(m)
    for _ in range(12):
        a = math.pi / 2 + (rng.random() - 0.5) * 1.6
        L = 2 * s.w
        o = (sx * s.w, sy * s.h)
        d.polygon([o, (o[0] + math.cos(a) * L, o[1] + math.sin(a) * L),
                   (o[0] + math.cos(a + 0.03) * L, o[1] + math.sin(a + 0.03) * L)], fill=255)
    shafts = s.m2a(m, 5)
    cols = ['#a7b994', '#8ea57f', '#6f8a66', '#51704f', '#34503a']
    for i, c in enumerate(cols):
        y = 0.55 + i * 0.11
        s.ridge(y, 0.05, c, cells=3 + i, trees=int(s.w / (40 - 6 * i)), tree_h=0.10 + 0.05 * i, blur=1.2 - 0.25 * i)
        if i < 4:
            s.fog(y - 0.25, y + 0.06, '#d5dfb8', 0.30)
    s.add(shafts * 0.16 * np.clip(1.2 - s.v, 0, 1), hexc('#fff3c8'))
    m = s.mask(); d = ImageDraw.Draw(m)
    for _ in range(6):
        x = (0.12 + 0.45 * rng.random()) * s.w; y = (0.10 + 0.22 * rng.random()) * s.h
        w = (0.010 + 0.008 * rng.random()) * s.w
        d.line([(x - w, y - w * 0.25), (x - w * 0.45, y - w * 0.5), (x, y)], fill=255, width=int(s.ss * 2.2))
        d.line([(x, y), (x + w * 0.45, y - w * 0.5), (x + w, y - w * 0.25)], fill=255, width=int(s.ss * 2.2))
    s.paint(s.m2a(m, 0.3), hexc('#26331f'))
    s.img *= 0.82
    return s

def sc_thunder(W, H, seed):
    s = Scene(W, H, seed); rng = s.rng
    s.vgrad([(0, '#0c0b1a'), (0.6, '#221f3a'), (1, '#0b0d16')])
    n = s.noise(2.5, 5, 6)
    s.paint(np.clip(n * 1.3 - 0.3, 0, 1) * 0.8, hexc('#39365a'))
    # bolt
    m = s.mask(); d = ImageDraw.Draw(m)
    def bolt(x, y, ang, length, width, depth):
        pts = [(x, y)]
        for _ in range(14):
            ang2 = ang + (rng.random() - 0.5) * 0.9
            x += math.sin(ang2) * length / 14; y += math.cos(ang2) * length / 14
            pts.append((x, y))
            if depth < 2 and rng.random() < 0.12:
                bolt(x, y, ang + (rng.random() - 0.5) * 1.5, length * 0.4, max(1, width * 0.5), depth + 1)
        d.line(pts, fill=255, width=int(width))
    bx = (0.55 + 0.2 * rng.random()) * s.w
    bolt(bx, 0.1 * s.h, 0.1, 0.72 * s.h, 3 * s.ss, 0)
    core = s.m2a(m, 0.3); halo = s.m2a(m, 10)
    s.add(halo * 1.2, hexc('#7a6fd0'))
    s.glow(bx / s.w, 0.15, 0.3, '#4b4488', 0.5)
    s.add(core, hexc('#f2efff'))
    s.ridge(0.82, 0.1, '#090a12', cells=3, trees=int(s.w / 10), tree_h=0.08, blur=0.3)
    s.rain(900, '#9aa0c8', alpha=0.2, angle=0.1, length=0.07)
    return s

def sc_white_noise(W, H, seed):
    s = Scene(W, H, seed)
    misty_layers(s, ([(0, '#2e3540'), (0.6, '#8d96a0'), (1, '#525b66')],
                     ['#868f99', '#737c87', '#5f6874', '#4b5460', '#37404b'], '#b8bfc6'), layers=5)
    s.clouds('#c3c8ce', 0.0, 0.5, cover=0.55, sx=2, sy=4, alpha=0.45)
    g = s.rng.random((s.h, s.w), dtype=np.float32) - 0.5
    s.img += (g * 0.10)[..., None]
    s.img *= 0.8
    return s

def sc_chimes(W, H, seed):
    s = Scene(W, H, seed); rng = s.rng
    s.vgrad([(0, '#1d1b3a'), (0.55, '#7a4f6e'), (0.85, '#e0936e'), (1, '#f0b07a')])
    s.glow(0.25, 0.95, 0.3, '#ffc78a', 0.5)
    s.ridge(0.98, 0.08, '#2a1f33', cells=3, blur=1)
    # branch
    m = s.mask(); d = ImageDraw.Draw(m)
    pts = [(s.w * 1.02, s.h * 0.05)]
    x, y = s.w * 1.02, s.h * 0.05
    for k in range(20):
        x -= s.w * 0.04; y += s.h * (0.012 + 0.01 * math.sin(k * 0.7))
        pts.append((x, y))
    d.line(pts, fill=255, width=int(s.h * 0.035))
    for k in range(2, 18, 3):
        bx, by = pts[k]
        d.line([(bx, by), (bx - s.w * 0.05, by - s.h * 0.1 * (0.5 + rng.random()))], fill=255, width=int(s.h * 0.01))
    # bar and tubes hanging from the branch
    hx, hy = pts[9]
    d.line([(hx, hy), (hx, hy + s.h * 0.12)], fill=255, width=s.ss * 2)
    barY = hy + s.h * 0.12
    bw = s.w * 0.11
    d.ellipse([hx - bw, barY - s.h * 0.012, hx + bw, barY + s.h * 0.012], fill=255)
    tubes = s.mask(); dt = ImageDraw.Draw(tubes)
    for k in range(6):
        tx = hx - bw * 0.85 + k * bw * 1.7 / 5
        L = s.h * (0.28 + 0.08 * math.sin(k * 1.3 + 0.5))
        d.line([(tx, barY), (tx, barY + s.h * 0.06)], fill=255, width=s.ss)
        dt.rectangle([tx - s.w * 0.007, barY + s.h * 0.06, tx + s.w * 0.007, barY + s.h * 0.06 + L], fill=255)
    d.line([(hx, barY), (hx, barY + s.h * 0.45)], fill=255, width=s.ss)
    d.ellipse([hx - s.w * 0.012, barY + s.h * 0.45, hx + s.w * 0.012, barY + s.h * 0.5], fill=255)
    s.paint(s.m2a(m, 0.3), hexc('#1a1222'))
    ta = s.m2a(tubes, 0.2)
    shade = lerp(hexc('#3a2c3c'), hexc('#d9b99a'), np.clip(np.sin(s.u * 900) * 0.5 + 0.5, 0, 1)[..., None] * 0.0 + (1 - s.v)[..., None] * 0.6)
    s.paint(ta, shade)
    # bokeh
    for _ in range(14):
        s.glow(rng.random(), 0.5 + rng.random() * 0.45, 0.015 + 0.02 * rng.random(), '#ffd1a0', 0.12, power=6)
    s.img *= 0.85
    return s

def sc_crickets(W, H, seed):
    s = Scene(W, H, seed); rng = s.rng
    s.vgrad([(0, '#040812'), (0.6, '#0f1c33'), (1, '#091018')])
    s.stars(int(s.w * s.h / 1500), 0.7, bright=1.0)
    s.glow(0.78, 0.2, 0.18, '#2b3f66', 0.5)
    s.disc(0.78, 0.2, 0.05, '#e9eedb', 0.8)
    s.ridge(0.72, 0.12, '#0a1422', cells=2, trees=int(s.w / 20), tree_h=0.12, blur=0.5)
    # grass
    m = s.mask(); d = ImageDraw.Draw(m)
    for _ in range(int(s.w / 1.2)):
        x = rng.random() * s.w; hgt = (0.1 + 0.3 * rng.random() ** 2) * s.h
        lean = (rng.random() - 0.5) * 0.4 * hgt
        w0 = s.ss * (2 + 3 * rng.random())
        d.polygon([(x - w0, s.h), (x + w0, s.h), (x + lean, s.h - hgt)], fill=255)
    s.ridge(0.94, 0.05, '#05090f', cells=5)
    s.paint(s.m2a(m, 0.3), hexc('#05090f'))
    for _ in range(22):
        s.glow(rng.random(), 0.6 + rng.random() * 0.35, 0.004, '#d8ff8a', 0.9, power=1.2)
    return s

def sc_bowls(W, H, seed):
    s = Scene(W, H, seed); rng = s.rng
    s.vgrad([(0, '#0c0a0a'), (0.6, '#1d1510'), (1, '#0f0b09')])
    cx, cy = 0.5, 0.62
    s.glow(cx, cy - 0.05, 0.45, '#4a2e18', 0.55)
    # ripples of sound
    for k in range(7):
        m = s.mask(); d = ImageDraw.Draw(m)
        rx = (0.13 + k * 0.055) * s.w; ry = rx * 0.42
        d.ellipse([cx * s.w - rx, (cy - 0.12) * s.h - ry, cx * s.w + rx, (cy - 0.12) * s.h + ry], outline=255, width=s.ss * 2)
        s.add(s.m2a(m, 1.5) * (0.35 - k * 0.04), hexc('#e0a866'))
    # cushion
    m = s.mask(); d = ImageDraw.Draw(m)
    d.ellipse([(cx - 0.2) * s.w, (cy + 0.10) * s.h, (cx + 0.2) * s.w, (cy + 0.32) * s.h], fill=255)
    s.paint(s.m2a(m, 1), hexc('#3b1214'))
    # bowl body: lower half-ellipse with a metallic horizontal gradient
    m = s.mask(); d = ImageDraw.Draw(m)
    bw, bh = 0.16 * s.w, 0.34 * s.h
    d.chord([cx * s.w - bw, (cy - 0.12) * s.h - bh / 2 + bh * 0.0, cx * s.w + bw, (cy - 0.12) * s.h + bh / 2 + bh * 0.5], 0, 180, fill=255)
    a = s.m2a(m, 0.3)
    xx = (s.u - cx) * s.w / bw
    metal = 0.5 + 0.5 * np.cos(np.clip(xx, -1, 1) * 2.2 + 0.6)
    col = lerp(hexc('#3a2410'), hexc('#e6b46a'), (metal ** 1.5)[..., None]) * np.ones_like(s.img)
    s.paint(a, col)
    # rim
    m = s.mask(); d = ImageDraw.Draw(m)
    rim_y = (cy - 0.12 + 0.0) * s.h + bh * 0.25
    d.ellipse([cx * s.w - bw, rim_y - bh * 0.1, cx * s.w + bw, rim_y + bh * 0.1], outline=255, width=s.ss * 4)
    s.paint(s.m2a(m, 0.4), hexc('#f3cf8c'))
    m = s.mask(); d = ImageDraw.Draw(m)
    d.ellipse([cx * s.w - bw * 0.95, rim_y - bh * 0.09, cx * s.w + bw * 0.95, rim_y + bh * 0.09], fill=255)
    s.paint(s.m2a(m, 0.4), hexc('#2a1a0c'))
    # small mallet
    m = s.mask(); d = ImageDraw.Draw(m)
    d.line([((cx + 0.22) * s.w, (cy + 0.28) * s.h), ((cx + 0.38) * s.w, (cy + 0.16) * s.h)], fill=255, width=int(0.02 * s.h))
    s.paint(s.m2a(m, 0.3), hexc('#5a3a22'))
    for _ in range(10):
        s.glow(rng.random(), rng.random() * 0.5, 0.02 + 0.03 * rng.random(), '#c98a4a', 0.08, power=6)
    return s

def sc_lily_frog(W, H, seed):
    s = Scene(W, H, seed); rng = s.rng
    s.vgrad([(0, '#1b2a2a'), (0.3, '#4b5e4c'), (0.32, '#1f3433'), (1, '#0b1a1b')])
    s.ridge(0.32, 0.08, '#162621', cells=3, trees=int(s.w / 10), tree_h=0.1, conifer=False, blur=0.5)
    s.water(0.32, '#0e2224', mix=0.5, dark=0.7, ripple=3)
    pads = s.mask(); d = ImageDraw.Draw(pads)
    hl = s.mask(); dh = ImageDraw.Draw(hl)
    for _ in range(16):
        y = (0.4 + rng.random() * 0.6) * s.h; x = rng.random() * s.w
        r = (0.03 + 0.06 * (y / s.h)) * s.w
        st = rng.random() * 360
        d.pieslice([x - r, y - r * 0.45, x + r, y + r * 0.45], st + 20, st + 360, fill=255)
        dh.ellipse([x - r * 0.6, y - r * 0.3, x + r * 0.2, y - r * 0.05], fill=255)
    s.paint(s.m2a(pads, 0.4), hexc('#2e5a2c'))
    s.add(s.m2a(hl, 4) * s.m2a(pads) * 0.15, hexc('#9ccf7a'))
    # frog on the nearest pad
    fx, fy = 0.52 * s.w, 0.72 * s.h
    r = 0.2 * s.w
    m = s.mask(); d = ImageDraw.Draw(m)
    d.pieslice([fx - r, fy - r * 0.42, fx + r, fy + r * 0.42], 300, 260, fill=255)
    s.paint(s.m2a(m, 0.4), hexc('#2f6a30'))
    m = s.mask(); d = ImageDraw.Draw(m)
    bw, bh = 0.09 * s.w, 0.07 * s.w
    d.ellipse([fx - bw, fy - bh * 1.6, fx + bw, fy + bh * 0.3], fill=255)          # body
    d.ellipse([fx - bw * 0.75, fy - bh * 2.3, fx + bw * 0.75, fy - bh * 1.0], fill=255)  # head
    for sgn in (-1, 1):
        d.ellipse([fx + sgn * bw * 0.45 - bh * 0.32, fy - bh * 2.6, fx + sgn * bw * 0.45 + bh * 0.32, fy - bh * 1.95], fill=255)
        d.ellipse([fx + sgn * bw * 1.1 - bh * 0.6, fy - bh * 0.4, fx + sgn * bw * 1.1 + bh * 0.6, fy + bh * 0.25], fill=255)
    s.paint(s.m2a(m, 0.3), hexc('#4d8f3a'))
    m = s.mask(); d = ImageDraw.Draw(m)
    for sgn in (-1, 1):
        ex, ey = fx + sgn * bw * 0.45, fy - bh * 2.28
        d.ellipse([ex - bh * 0.14, ey - bh * 0.14, ex + bh * 0.14, ey + bh * 0.14], fill=255)
    s.paint(s.m2a(m, 0.2), hexc('#10160c'))
    s.glow(0.5, 0.0, 0.4, '#91a57a', 0.2)
    return s

def sc_footsteps(W, H, seed):
    s = Scene(W, H, seed); rng = s.rng
    s.vgrad([(0, '#2c3a30'), (1, '#1a2420')])
    # pebble bed seen through clear shallow water
    cols = ['#6b5a44', '#5a5547', '#7a6a52', '#4a4a40', '#857660', '#3e3c33']
    layers = [(s.mask()) for _ in cols]
    draws = [ImageDraw.Draw(l) for l in layers]
    for _ in range(700):
        x = rng.random() * s.w; y = rng.random() * s.h
        r = (0.008 + 0.035 * rng.random() ** 2) * s.w
        k = rng.integers(0, len(cols))
        draws[k].ellipse([x - r, y - r * 0.7, x + r, y + r * 0.7], fill=255)
    for l, c in zip(layers, cols):
        s.paint(s.m2a(l, 0.5), hexc(c))
    s.img *= (0.7 + 0.5 * s.noise(3, 3, 3))[..., None]
    # water colour and caustics
    s.paint(np.full((s.h, s.w), 0.35, np.float32), hexc('#1d4a4a'))
    c = s.noise(10, 10, 3)
    s.add(np.clip(1 - np.abs(c - 0.5) * 12, 0, 1) * 0.12, hexc('#d6f2e6'))
    # ripple rings where feet touched the water
    for (x, y) in [(0.35, 0.62), (0.62, 0.42), (0.42, 0.22)]:
        for k in range(5):
            m = s.mask(); d = ImageDraw.Draw(m)
            rx = (0.03 + k * 0.035) * s.w; ry = rx * 0.8
            d.ellipse([x * s.w - rx, y * s.h - ry, x * s.w + rx, y * s.h + ry], outline=255, width=s.ss * 3)
            s.add(s.m2a(m, 1.2) * (0.45 - k * 0.07), hexc('#e6f5ef'))
    s.img *= 0.85
    return s

def sc_cave(W, H, seed):
    s = Scene(W, H, seed); rng = s.rng
    # the bright world beyond the cave mouth
    s.vgrad([(0, '#a9c7b8'), (0.5, '#6e9a80'), (1, '#2c4a3c')])
    s.ridge(0.55, 0.1, '#4f7a60', cells=3, trees=int(s.w / 8), tree_h=0.08, blur=1.2)
    s.fog(0.3, 0.6, '#c4dccd', 0.4)
    # water from the mouth to the viewer
    s.water(0.55, '#1b3a3c', mix=0.35, dark=0.8, ripple=4, glints=0.3)
    # cave rock with an irregular opening
    ang = np.arctan2((s.v - 0.5), (s.u - 0.5) * s.aspect)
    rad = np.sqrt(((s.u - 0.5) * s.aspect) ** 2 + ((s.v - 0.5) * 1.25) ** 2)
    edge = 0.32 + 0.06 * np.sin(ang * 3 + 1) + 0.04 * np.sin(ang * 7)
    n = s.noise(6, 6, 5)
    edge = edge + (n - 0.5) * 0.12
    rock = np.clip((rad - edge) / 0.02, 0, 1)
    rock = np.maximum(rock, (s.v < 0.5) * np.clip((rad - edge + 0.02) / 0.02, 0, 1))
    tex = s.noise(10, 10, 5)
    col = lerp(hexc('#06090a'), hexc('#2a302c'), (tex ** 1.3)[..., None]) * (1 - 0.6 * np.clip(rad - edge, 0, 1) * 2)[..., None]
    s.paint(rock, col)
    # the river reflects light well into the cave
    s.glow(0.5, 0.85, 0.25, '#6a9a8a', 0.2)
    return s

def sc_rowing(W, H, seed):
    s = Scene(W, H, seed)
    hz = 0.55
    s.vgrad([(0, '#2a3a4e'), (0.35, '#8a8fa0'), (hz, '#e0b995')])
    s.glow(0.3, hz - 0.02, 0.25, '#ffd8a8', 0.5)
    s.ridge(hz, 0.09, '#4a5566', top_color='#7a8090', cells=2, blur=1)
    s.ridge(hz + 0.005, 0.03, '#2c3540', cells=5, trees=int(s.w / 6), tree_h=0.04, blur=0.6)
    s.fog(hz - 0.06, hz + 0.02, '#d8c7b3', 0.5)
    s.water(hz, '#2a3444', mix=0.25, dark=0.9, ripple=2, glints=0.25)
    # the rowing boat
    m = s.mask(); d = ImageDraw.Draw(m)
    bx, by = 0.56 * s.w, 0.72 * s.h; L = 0.2 * s.w
    d.polygon([(bx - L, by - 0.012 * s.h), (bx + L, by - 0.018 * s.h), (bx + L * 0.8, by + 0.02 * s.h), (bx - L * 0.85, by + 0.02 * s.h)], fill=255)
    d.ellipse([bx - 0.02 * s.w, by - 0.085 * s.h, bx + 0.02 * s.w, by - 0.045 * s.h], fill=255)
    d.polygon([(bx - 0.03 * s.w, by - 0.012 * s.h), (bx + 0.03 * s.w, by - 0.012 * s.h), (bx + 0.02 * s.w, by - 0.05 * s.h), (bx - 0.02 * s.w, by - 0.05 * s.h)], fill=255)
    d.line([(bx - 0.26 * s.w, by + 0.05 * s.h), (bx + 0.02 * s.w, by - 0.035 * s.h), (bx + 0.25 * s.w, by + 0.05 * s.h)], fill=255, width=s.ss * 3)
    s.paint(s.m2a(m, 0.3), hexc('#141a22'))
    # wake ripples
    for k in range(4):
        m = s.mask(); d = ImageDraw.Draw(m)
        rx = L * (1.1 + 0.35 * k); ry = 0.02 * s.h * (1 + k)
        d.arc([bx - rx - k * 0.05 * s.w, by - ry, bx + rx - k * 0.05 * s.w, by + ry + 0.02 * s.h], 20, 160, fill=255, width=s.ss * 2)
        s.add(s.m2a(m, 0.8) * (0.35 - 0.07 * k), hexc('#f0d6b8'))
    s.img *= 0.9
    return s

def sc_splash(W, H, seed):
    s = Scene(W, H, seed); rng = s.rng
    s.vgrad([(0, '#0d2530'), (0.5, '#1d4a55'), (1, '#081a22')])
    flow = s.noise(2, 20, 5)
    s.add(np.clip(flow - 0.5, 0, 1)[..., None] * hexc('#6fb3b8') * 0.8, np.ones(3))
    # a rock the water breaks on
    m = s.mask(); d = ImageDraw.Draw(m)
    cx, cy = 0.5 * s.w, 0.68 * s.h
    d.ellipse([cx - 0.22 * s.w, cy - 0.08 * s.h, cx + 0.22 * s.w, cy + 0.12 * s.h], fill=255)
    tex = s.noise(8, 8, 4)
    s.paint(s.m2a(m, 0.5), lerp(hexc('#0d1414'), hexc('#34403c'), tex[..., None]))
    # spray sheet + droplets
    sheet = s.mask(); d = ImageDraw.Draw(sheet)
    for k in range(40):
        a = math.pi * (1.05 + 0.9 * rng.random())
        L = (0.15 + 0.25 * rng.random()) * s.h
        d.line([(cx, cy - 0.05 * s.h), (cx + math.cos(a) * L * 1.2, cy - 0.05 * s.h + math.sin(a) * L)], fill=120, width=int(s.ss * (6 + 10 * rng.random())))
    s.add(s.m2a(sheet, 5) * 0.6, hexc('#cfe9ea'))
    drops = s.mask(); d = ImageDraw.Draw(drops)
    for _ in range(160):
        a = math.pi * (1.0 + rng.random())
        L = rng.random() ** 0.7 * 0.45 * s.h
        x = cx + math.cos(a) * L * 1.3; y = cy - 0.06 * s.h + math.sin(a) * L
        r = s.ss * (1.5 + 5 * rng.random() ** 2)
        d.ellipse([x - r, y - r, x + r, y + r], fill=255)
    s.add(s.m2a(drops, 0.3) * 0.9, hexc('#eaf7f6'))
    foam = s.noise(10, 12, 4)
    s.add((np.clip(foam - 0.5, 0, 1) * 2 * np.clip((s.v - 0.7) * 4, 0, 1))[..., None] * hexc('#dff0ef') * 0.7, np.ones(3))
    return s

def sc_bubbles(W, H, seed):
    s = Scene(W, H, seed); underwater(s, bubbles=70, rays=True, bed=True); return s

def sc_underwater(W, H, seed):
    s = Scene(W, H, seed); underwater(s, bubbles=8, rays=True, bed=True)
    # a dark drifting fish shape
    m = s.mask(); d = ImageDraw.Draw(m)
    x, y, L = 0.35 * s.w, 0.45 * s.h, 0.09 * s.w
    d.ellipse([x - L, y - L * 0.3, x + L, y + L * 0.3], fill=255)
    d.polygon([(x + L * 0.8, y), (x + L * 1.4, y - L * 0.35), (x + L * 1.4, y + L * 0.35)], fill=255)
    s.paint(s.m2a(m, 0.6) * 0.7, hexc('#072328'))
    return s

RIVER_DAY = dict(sky=[(0, '#35566a'), (0.45, '#9db8b4')], far='#52707a', far_top='#7f9c9c', fog='#a9c2bd',
                 mid='#203a33', bank=('#1d3324', '#3a5a38'), water=('#8fb2b2', '#1f4a52'), glint='#e5f2ee',
                 rock='#1e2826', fg='#0f1c14', sun=(0.7, 0.1, '#fff3d0'))
RIVER_DUSK = dict(sky=[(0, '#1f2a44'), (0.45, '#c98a6a')], far='#4a4a5e', far_top='#8a7380', fog='#c29a88',
                  mid='#24262e', bank=('#17191c', '#2b2d2a'), water=('#d39c7e', '#1f2a3a'), glint='#f5d8c0',
                  rock='#121417', fg='#0b0c0e', sun=(0.5, 0.42, '#ffc48a'))
RIVER_NIGHT = dict(sky=[(0, '#050a14'), (0.45, '#1a2d40')], far='#13233a', far_top='#22384e', fog='#2a4256',
                   mid='#08111c', bank=('#060b10', '#0e1820'), water=('#3a5a70', '#08121c'), glint='#9fc3d6',
                   rock='#05080c', fg='#03060a')

def sc_river_splashing(W, H, seed):
    s = Scene(W, H, seed); river_perspective(s, hz=0.42, palette=RIVER_DAY, foam=0.35); return s

def sc_river1(W, H, seed):
    s = Scene(W, H, seed); river_perspective(s, hz=0.45, palette=RIVER_DAY); return s

def sc_river_dusk(W, H, seed):
    s = Scene(W, H, seed); river_perspective(s, hz=0.45, palette=RIVER_DUSK); return s

def sc_river_night(W, H, seed):
    s = Scene(W, H, seed); river_perspective(s, hz=0.45, palette=RIVER_NIGHT, night=True); return s

def sc_campfire(W, H, seed):
    s = Scene(W, H, seed); campfire(s); return s

def sc_campfire_close(W, H, seed):
    s = Scene(W, H, seed); campfire(s, zoom=1.6); return s

def sc_waterfall_night(W, H, seed):
    s = Scene(W, H, seed); waterfall(s, hz=0.72); s.img *= 0.9; return s

# ---------------------------------------------------------------- sounds
import numpy as np
from scipy import signal

SR = 44100
DUR = 95.0

class Synth:
    def __init__(self, seed, dur=DUR):
        self.rng = np.random.default_rng(seed)
        self.n = int(dur * SR)
        self.t = np.arange(self.n) / SR

    def white(self, n=None):
        return self.rng.standard_normal(n or self.n)

    def colored(self, slope, lo=20, hi=16000, n=None):
        """Noise with a power spectrum ~ f^-slope, band-limited."""
        n = n or self.n
        X = np.fft.rfft(self.rng.standard_normal(n))
        f = np.fft.rfftfreq(n, 1 / SR)
        g = np.zeros_like(f)
        ok = f > 0
        g[ok] = f[ok] ** (-slope / 2)
        g *= 1 / (1 + (lo / np.maximum(f, 1e-3)) ** 4)
        g *= 1 / (1 + (f / hi) ** 4)
        y = np.fft.irfft(X * g, n)
        return y / (np.std(y) + 1e-12)

    def bp(self, x, lo, hi, order=2):
        sos = signal.butter(order, [lo, hi], 'bandpass', fs=SR, output='sos')
        return signal.sosfilt(sos, x)

    def lp(self, x, fc, order=2):
        return signal.sosfilt(signal.butter(order, fc, 'lowpass', fs=SR, output='sos'), x)

    def hp(self, x, fc, order=2):
        return signal.sosfilt(signal.butter(order, fc, 'highpass', fs=SR, output='sos'), x)

    def lfo(self, rate, lo=0.0, hi=1.0, n=None):
        """Smooth random curve that changes about `rate` times a second."""
        n = n or self.n
        k = int(n / SR * rate) + 4
        pts = self.rng.random(k)
        x = np.linspace(0, k - 3, n, endpoint=False)
        i = np.floor(x).astype(int); fr = x - i
        p0, p1, p2, p3 = pts[i], pts[i + 1], pts[i + 2], pts[i + 3]
        # Catmull-Rom keeps it smooth without overshooting much
        y = 0.5 * (2 * p1 + (-p0 + p2) * fr + (2 * p0 - 5 * p1 + 4 * p2 - p3) * fr ** 2 + (-p0 + 3 * p1 - 3 * p2 + p3) * fr ** 3)
        return lo + (hi - lo) * np.clip(y, 0, 1)

    def times(self, rate, start=0.3, end=None):
        """Poisson event times (seconds)."""
        end = end or self.n / SR - 0.5
        out = []; t = start
        while True:
            t += self.rng.exponential(1 / rate)
            if t >= end:
                return out
            out.append(t)

    def put(self, buf, t0, x):
        i = int(t0 * SR)
        if i >= len(buf):
            return
        j = min(len(buf), i + len(x))
        buf[i:j] += x[:j - i]

    # -- events
    def chirp(self, f0, rise, tau, amp=1.0):
        """A short resonant blip whose pitch rises: bubbles and gurgles."""
        L = int(tau * 6 * SR) + 1
        tt = np.arange(L) / SR
        f = f0 * (1 + rise * tt / (tau * 6))
        ph = 2 * np.pi * np.cumsum(f) / SR
        env = np.exp(-tt / tau) * np.clip(tt / 0.0015, 0, 1) * np.clip((tt[-1] - tt) / 0.003, 0, 1)
        return amp * np.sin(ph) * env

    def burst(self, dur, lo, hi, attack=0.004, decay=None, amp=1.0):
        L = int(dur * SR) + 1
        tt = np.arange(L) / SR
        x = self.bp(self.rng.standard_normal(L), lo, hi)
        decay = decay or dur / 4
        env = np.clip(tt / attack, 0, 1) * np.exp(-tt / decay) * np.clip((tt[-1] - tt) / 0.01, 0, 1)
        x = x * env
        return amp * x / (np.max(np.abs(x)) + 1e-9)

    def reverb(self, x, rt=2.0, wet=0.4, tone=3000):
        L = int(rt * SR)
        tt = np.arange(L) / SR
        ir = self.rng.standard_normal(L) * np.exp(-6.9 * tt / rt)
        ir = self.lp(ir, tone)
        ir[:int(0.012 * SR)] = 0
        y = signal.fftconvolve(x, ir)[:len(x)]
        y *= np.std(x) / (np.std(y) + 1e-12)
        return (1 - wet) * x + wet * y

# -- building blocks
def river_bed(s, lo=200, hi=3000, slope=1.0, mod=0.3, rate=0.2):
    x = s.bp(s.colored(slope, lo * 0.5, hi * 2), lo, hi)
    x /= np.std(x)
    return x * s.lfo(rate, 1 - mod, 1)

def babble(s, rate, lo=400, hi=1800, level=0.5, tau=(0.006, 0.03), rise=(0.3, 1.5)):
    buf = np.zeros(s.n)
    dens = s.lfo(0.3, 0.3, 1.0)
    for t in s.times(rate):
        if s.rng.random() > dens[int(t * SR)]:
            continue
        f0 = np.exp(s.rng.uniform(np.log(lo), np.log(hi)))
        s.put(buf, t, s.chirp(f0, s.rng.uniform(*rise), s.rng.uniform(*tau), s.rng.uniform(0.2, 1.0)))
    return buf * level

def splashes(s, times, lo=500, hi=6000, dur=(0.15, 0.4), level=1.0, plop=0.0, bubbles=3):
    buf = np.zeros(s.n)
    for t in times:
        d = s.rng.uniform(*dur)
        a = level * s.rng.uniform(0.5, 1.0)
        s.put(buf, t, s.burst(d, lo, hi, attack=0.006, decay=d / 3.5, amp=a))
        if plop:
            s.put(buf, t, s.chirp(s.rng.uniform(90, 160), 0.4, 0.03, plop * a))
        for _ in range(s.rng.integers(0, bubbles + 1)):
            s.put(buf, t + s.rng.uniform(0.02, d), s.chirp(s.rng.uniform(500, 1600), 1.0, s.rng.uniform(0.008, 0.02), 0.5 * a))
    return buf

def mix(*parts):
    out = 0
    for p, g in parts:
        out = out + g * p / (np.sqrt(np.mean(p ** 2)) + 1e-12)
    return out

# -- tracks
def t_waterfall(s):
    roar = s.colored(0.8, 40, 9000)
    low = s.lp(s.colored(2.0, 25, 400), 300)
    spray = s.hp(s.white(), 3000)
    return mix((roar * s.lfo(0.15, 0.85, 1), 1.0), (low * s.lfo(0.1, 0.7, 1), 0.8), (spray * s.lfo(0.5, 0.6, 1), 0.25),
               (babble(s, 60, 300, 1500, tau=(0.004, 0.015)), 0.12))

def t_river_splashing(s):
    bed = river_bed(s, 250, 4000, 1.0, 0.35, 0.25)
    sp = splashes(s, s.times(1.1), 600, 7000, (0.12, 0.35), plop=0.3)
    return mix((bed, 1.0), (babble(s, 35, 450, 2200), 0.35), (sp, 0.55))

def t_underwater(s):
    rumble = s.lp(s.colored(1.8, 20, 800), 350, 4)
    rumble *= s.lfo(0.12, 0.6, 1)
    gurg = s.lp(babble(s, 12, 150, 600, tau=(0.02, 0.06), rise=(0.5, 2.0)), 900, 4)
    pulse = s.lp(s.colored(1.0, 30, 2000), 120, 2) * s.lfo(0.4, 0.2, 1)
    return mix((rumble, 1.0), (gurg, 0.35), (pulse, 0.5))

def t_cave(s):
    bed = river_bed(s, 200, 2500, 1.2, 0.3, 0.15)
    bb = babble(s, 25, 300, 1400)
    drips = np.zeros(s.n)
    for t in s.times(0.6):
        f = s.rng.uniform(1200, 2800)
        drips_ev = s.chirp(f, -0.4, s.rng.uniform(0.015, 0.035), s.rng.uniform(0.4, 1.0))
        s.put(drips, t, drips_ev)
    dry = mix((bed, 1.0), (bb, 0.3), (drips, 0.35))
    return s.lp(s.reverb(dry, rt=3.0, wet=0.6, tone=2500), 6000)

def t_river_splash(s):
    bed = river_bed(s, 220, 3500, 1.1, 0.3, 0.2)
    sp = splashes(s, s.times(1.6), 400, 6000, (0.2, 0.6), plop=0.6, bubbles=5)
    return mix((bed, 1.0), (babble(s, 25, 400, 1800), 0.3), (sp, 0.8))

def t_sleep(s):
    bed = s.lp(s.colored(1.3, 40, 4000), 1100, 2) * s.lfo(0.07, 0.75, 1)
    soft = s.lp(babble(s, 15, 250, 800, tau=(0.01, 0.03)), 1500)
    return mix((bed, 1.0), (soft, 0.18))

def t_river2(s):
    bed = river_bed(s, 500, 5000, 0.7, 0.4, 0.5)
    return mix((bed, 1.0), (babble(s, 90, 500, 2600, tau=(0.004, 0.014)), 0.6))

def t_river1(s):
    bed = river_bed(s, 150, 2500, 1.3, 0.25, 0.12)
    return mix((bed, 1.0), (babble(s, 40, 300, 1500, tau=(0.008, 0.025)), 0.35))

def t_rowing(s):
    lap = s.lp(s.colored(1.5, 40, 3000), 900) * s.lfo(0.35, 0.3, 1)
    strokes = np.zeros(s.n)
    t = 1.0
    while t < s.n / SR - 3:
        # oar in: a soft plunge; pull: a swish; out: a few drips; and the oarlock creaks
        s.put(strokes, t, s.burst(0.35, 300, 3000, attack=0.01, decay=0.09, amp=0.9))
        s.put(strokes, t, s.chirp(s.rng.uniform(100, 140), 0.3, 0.04, 0.6))
        L = int(0.9 * SR); tt = np.arange(L) / L
        sw = s.bp(s.rng.standard_normal(L), 250, 1400) * np.sin(np.pi * tt) ** 2
        s.put(strokes, t + 0.05, 0.5 * sw / np.max(np.abs(sw)))
        for _ in range(s.rng.integers(3, 7)):
            s.put(strokes, t + 1.0 + s.rng.uniform(0, 0.8), s.chirp(s.rng.uniform(900, 2200), 0.8, 0.01, s.rng.uniform(0.1, 0.35)))
        Lc = int(0.25 * SR); tc = np.arange(Lc) / SR
        pulses = (np.sin(2 * np.pi * s.rng.uniform(35, 55) * tc) > 0.92).astype(float)
        creak = s.bp(pulses, 500, 900, 4) * np.sin(np.pi * tc / tc[-1])
        s.put(strokes, t - 0.25, 0.3 * creak / (np.max(np.abs(creak)) + 1e-9))
        t += s.rng.uniform(3.0, 3.6)
    return mix((lap, 1.0), (strokes, 0.9), (babble(s, 8, 300, 900), 0.1))

def croak(s, f0, pulses, rate, amp):
    L = int((pulses / rate + 0.05) * SR)
    tt = np.arange(L) / SR
    ph = 2 * np.pi * np.cumsum(f0 * (1 + 0.06 * np.sin(2 * np.pi * 3 * tt))) / SR
    src = sum(np.sin(k * ph) / k ** 0.6 for k in range(1, 14))
    gate = np.clip(np.sin(np.pi * (tt * rate % 1.0)), 0, 1) ** 2 * (tt < pulses / rate)
    x = src * gate
    x = 0.6 * s.bp(x, f0 * 2, f0 * 4) + 0.4 * s.bp(x, 1100, 1700)
    return amp * x / (np.max(np.abs(x)) + 1e-9)

def t_frog(s):
    night = s.lp(s.colored(1.2, 40, 6000), 2500) * 0.6
    calls = np.zeros(s.n)
    for f0, rate, gap, amp in ((140, 22, 3.0, 1.0), (210, 28, 4.5, 0.6), (175, 18, 6.0, 0.45)):
        t = s.rng.uniform(0.5, 3)
        while t < s.n / SR - 2:
            for _ in range(s.rng.integers(1, 4)):
                c = croak(s, f0 * s.rng.uniform(0.95, 1.05), s.rng.integers(5, 11), rate, amp * s.rng.uniform(0.7, 1))
                s.put(calls, t, c)
                t += len(c) / SR + s.rng.uniform(0.15, 0.35)
            t += s.rng.exponential(gap) + 1.0
    calls = s.reverb(calls, 1.2, 0.25, 4000)
    return mix((night, 0.5), (calls, 1.0), (babble(s, 6, 300, 900), 0.08))

def t_footsteps(s):
    bed = river_bed(s, 250, 3500, 1.1, 0.3, 0.2)
    steps = []
    t = 1.0
    while t < s.n / SR - 3:
        k = s.rng.integers(8, 20)
        pace = s.rng.uniform(0.55, 0.7)
        for i in range(k):
            steps.append(t + s.rng.normal(0, 0.02))
            t += pace
        t += s.rng.uniform(2.5, 6.0)
    sp = splashes(s, steps, 300, 4500, (0.18, 0.3), level=1.0, plop=0.9, bubbles=3)
    return mix((bed, 0.7), (sp, 1.0), (babble(s, 20, 400, 1600), 0.2))

def caw(s, f0, dur, amp):
    L = int(dur * SR); tt = np.arange(L) / SR; x = tt / dur
    contour = f0 * (1 + 0.12 * np.sin(np.pi * np.clip(x * 1.6, 0, 1)) - 0.18 * x)
    jit = 1 + 0.04 * s.lp(s.rng.standard_normal(L), 60) * 8
    ph = np.cumsum(contour * jit) / SR
    saw = 2 * (ph % 1.0) - 1
    rough = 1 + 0.6 * np.sin(2 * np.pi * ph / 2)      # period doubling gives the rasp
    src = saw * rough + 0.4 * s.rng.standard_normal(L)
    y = s.bp(src, 900, 1800, 2) + 0.5 * s.bp(src, 2200, 3200, 2) + 0.3 * s.bp(src, 400, 700, 2)
    env = np.clip(x / 0.08, 0, 1) * np.clip((1 - x) / 0.25, 0, 1)
    y = y * env
    return amp * y / (np.max(np.abs(y)) + 1e-9)

def t_crow(s):
    wind = s.lp(s.colored(1.5, 30, 3000), 700) * s.lfo(0.1, 0.3, 1)
    leaves = s.lp(s.hp(s.white(), 2000), 7000) * s.lfo(0.3, 0.0, 1) ** 2
    near = np.zeros(s.n); far = np.zeros(s.n)
    for buf, f0, gap in ((near, 420, 6.0), (far, 520, 9.0)):
        t = s.rng.uniform(1, 4)
        while t < s.n / SR - 3:
            for _ in range(s.rng.integers(2, 5)):
                d = s.rng.uniform(0.28, 0.45)
                s.put(buf, t, caw(s, f0 * s.rng.uniform(0.93, 1.07), d, s.rng.uniform(0.7, 1.0)))
                t += d + s.rng.uniform(0.2, 0.45)
            t += s.rng.exponential(gap) + 2.0
    far = s.lp(far, 2500) * 0.4
    calls = s.reverb(near + far, 1.5, 0.3, 5000)
    return mix((wind, 0.6), (leaves, 0.08), (calls, 1.0))

def t_bubbles(s):
    rumble = s.lp(s.colored(1.8, 20, 800), 400, 4) * s.lfo(0.12, 0.6, 1)
    buf = np.zeros(s.n)
    burst_rate = s.lfo(0.15, 0.1, 1)
    for t in s.times(14):
        if s.rng.random() > burst_rate[int(t * SR)]:
            continue
        f0 = np.exp(s.rng.uniform(np.log(250), np.log(1400)))
        tau = 2.5 / f0 * s.rng.uniform(3, 8)
        s.put(buf, t, s.chirp(f0, s.rng.uniform(0.8, 2.0), tau, s.rng.uniform(0.2, 1.0)))
    buf = s.lp(buf, 3000)
    return mix((rumble, 1.0), (buf, 0.8))

def t_bonfire(s):
    rumble = s.lp(s.colored(2.0, 20, 600), 220, 4) * s.lfo(0.5, 0.5, 1)
    hiss = s.hp(s.white(), 2500) * s.lfo(3.0, 0.2, 1) ** 2
    crackle = np.zeros(s.n)
    act = s.lfo(0.4, 0.05, 1) ** 1.5
    for t in s.times(25):
        if s.rng.random() > act[int(t * SR)]:
            continue
        L = int(s.rng.uniform(0.0005, 0.005) * SR) + 2
        x = s.rng.standard_normal(L) * np.exp(-np.arange(L) / (L / 3))
        s.put(crackle, t, x * np.exp(np.clip(s.rng.normal(0, 0.6), -2.0, 1.0)) * 0.3)
    crackle = s.hp(crackle, 1200)
    pops = np.zeros(s.n)
    for t in s.times(0.35):
        f = s.rng.uniform(600, 1800)
        s.put(pops, t, s.chirp(f, -0.3, 0.006, 1.0))
        s.put(pops, t, s.burst(0.03, 800, 6000, 0.0005, 0.006, 0.8))
    return mix((rumble, 1.0), (hiss, 0.12), (crackle, 0.6), (pops, 0.15))

TRACKS = [
    # (title, file, synth, seed, cover scene or None)
    ("Waterfall", "file_1618909494082.mp3", t_waterfall, 1, "c01"),
    ("river water splashing", "file_1618909494011.mp3", t_river_splashing, 2, "c02"),
    ("River underwater", "file_1618909493816.mp3", t_underwater, 3, "c03"),
    ("River under cave", "file_1618909493693.mp3", t_cave, 4, "c04"),
    ("River splash", "file_1618909493425.mp3", t_river_splash, 5, "c05"),
    ("River sound to fall asleep", "file_1618909493316.mp3", t_sleep, 6, "c06"),
    ("River sound 2", "file_1618909493206.mp3", t_river2, 7, None),
    ("River sound 1", "file_1618909493010.mp3", t_river1, 8, "c08"),
    ("River rowing", "file_1618909492929.mp3", t_rowing, 9, "c09"),
    ("Frog", "file_1618909492820.mp3", t_frog, 10, "c10"),
    ("Footsteps on river water", "file_1618909492766.mp3", t_footsteps, 11, "c11"),
    ("Crow", "file_1618909492668.mp3", t_crow, 12, None),
    ("Bubbles under river", "file_1618909492625.mp3", t_bubbles, 13, "c13"),
    ("Bonfire sound", "file_1618909492536.mp3", t_bonfire, 14, "c14"),
]

# ---------------------------------------------------------------- driver
import os, sys, io, wave, struct, subprocess, json
from multiprocessing import Pool
from scipy.ndimage import minimum_filter1d, uniform_filter1d

ROOT = os.environ['ROOT']
WORK = os.environ['WORK']
PUB = os.path.join(ROOT, 'public')
DA = os.path.join(PUB, 'downloaded_assets')
AP = os.path.join(DA, 'audioplayer_1618763967_d37cc5a6ea')

PICTURES = [
    # (path under public/downloaded_assets, scene, width, height, seed)
    ('file_1618847915742.jpg', sc_dashboard, 824, 1830, 11),
    ('audioplayer_1618763967_d37cc5a6ea/file_1618847964784.jpg', sc_player, 824, 1830, 12),
    ('audioplayer_1618763967_d37cc5a6ea/file_1618847978617.jpg', sc_card_murmelo, 824, 412, 13),
    ('custompage_1618766598_8f8668737f/file_1618847745998.jpg', sc_privacy, 824, 412, 14),
    ('linkcard_1618848101_3fa9c2e1b7/file_1618848101374.jpg', sc_rain, 824, 412, 21),
    ('linkcard_1618848163_8d02b4f6a1/file_1618848163905.jpg', sc_ocean, 824, 412, 22),
    ('linkcard_1618848227_c61e0a9d3f/file_1618848227118.jpg', sc_forest_birds, 824, 412, 23),
    ('linkcard_1618848290_5b7e31c8d2/file_1618848290642.jpg', sc_thunder, 824, 412, 24),
    ('linkcard_1618848354_e4a8f07b69/file_1618848354287.jpg', sc_white_noise, 824, 412, 25),
    ('linkcard_1618848418_0c9d5a2e84/file_1618848418831.jpg', sc_chimes, 824, 412, 26),
    ('linkcard_1618848481_71f3b6d0ea/file_1618848481459.jpg', sc_crickets, 824, 412, 27),
    ('linkcard_1618848545_a2c84e91f5/file_1618848545076.jpg', sc_campfire, 824, 412, 28),
    ('linkcard_1618848609_9e5d1c7a30/file_1618848609712.jpg', sc_bowls, 824, 412, 29),
]
COVERS = {
    'c01': (sc_waterfall_night, 101), 'c02': (sc_river_splashing, 102), 'c03': (sc_underwater, 103),
    'c04': (sc_cave, 104), 'c05': (sc_splash, 105), 'c06': (sc_river_night, 106), 'c08': (sc_river1, 108),
    'c09': (sc_rowing, 109), 'c10': (sc_lily_frog, 110), 'c11': (sc_footsteps, 111), 'c13': (sc_bubbles, 113),
    'c14': (sc_campfire_close, 114),
}

def job_picture(i):
    rel, f, W, H, seed = PICTURES[i]
    return rel, f(W, H, seed).save(os.path.join(DA, rel))

def job_cover(key):
    f, seed = COVERS[key]
    return key, f(500, 500, seed).save(os.path.join(WORK, 'covers', key + '.jpg'))

# ---------------------------------------------------------------- icons
GREEN = (0x44, 0xCB, 0x60, 255)
INK = (0x0B, 0x14, 0x1B, 255)

def drop_polygon(cx, cy, R, n=400):
    pts = []
    for k in range(n):
        t = 2 * math.pi * k / n
        pts.append((cx + R * 0.98 * math.sin(t) * math.sin(t / 2), cy - R * math.cos(t)))
    return pts

def make_icon(size, maskable):
    S = size * 4
    im = Image.new('RGBA', (S, S), (0, 0, 0, 0))
    d = ImageDraw.Draw(im)
    if maskable:
        d.rectangle([0, 0, S, S], fill=INK)
        R = S * 0.27          # stays well inside the central 80 % circle
    else:
        d.rounded_rectangle([0, 0, S - 1, S - 1], radius=int(S * 0.22), fill=INK)
        R = S * 0.36
    cx, cy = S / 2, S / 2 + R * 0.06
    d.polygon(drop_polygon(cx, cy, R), fill=GREEN)
    # a small sound wave inside the drop
    bw = R * 0.11
    for k, hgt in zip(range(-2, 3), (0.18, 0.36, 0.52, 0.36, 0.18)):
        x = cx + k * bw * 2.0
        y0, y1 = cy + R * 0.3 - hgt * R * 0.55, cy + R * 0.3 + hgt * R * 0.55
        d.rounded_rectangle([x - bw / 2, y0, x + bw / 2, y1], radius=bw / 2, fill=INK)
    im = im.resize((size, size), Image.LANCZOS)
    if maskable:
        im = im.convert('RGB')
    return im

def do_icons():
    out = os.path.join(PUB, 'icons')
    os.makedirs(out, exist_ok=True)
    res = {}
    for name, size, mk in (('icon-192.png', 192, False), ('icon-512.png', 512, False), ('icon-maskable-512.png', 512, True)):
        p = os.path.join(out, name)
        make_icon(size, mk).save(p, 'PNG', optimize=True)
        res[name] = os.path.getsize(p)
    res.update(do_android_icons())
    return res

# The Android app's launcher icons and launch screen: the same drop, in the sizes and shapes Android asks for.
ANDROID_RES = os.path.join(ROOT, 'android', 'app', 'src', 'main', 'res')
DENSITIES = (('mdpi', 1.0), ('hdpi', 1.5), ('xhdpi', 2.0), ('xxhdpi', 3.0), ('xxxhdpi', 4.0))

def make_android_icon(size, style):
    S = size * 4
    im = Image.new('RGBA', (S, S), (0, 0, 0, 0))
    d = ImageDraw.Draw(im)
    if style == 'round':
        d.ellipse([0, 0, S - 1, S - 1], fill=INK)
        R = S * 0.30
    elif style == 'foreground':
        # Adaptive icon layer, 108 dp of which the launcher shows at least the central 66 dp circle.
        R = S * 0.22
    else:
        d.rounded_rectangle([0, 0, S - 1, S - 1], radius=int(S * 0.22), fill=INK)
        R = S * 0.36
    draw_drop(d, S / 2, S / 2 + R * 0.06, R)
    return im.resize((size, size), Image.LANCZOS)

def draw_drop(d, cx, cy, R):
    d.polygon(drop_polygon(cx, cy, R), fill=GREEN)
    bw = R * 0.11
    for k, hgt in zip(range(-2, 3), (0.18, 0.36, 0.52, 0.36, 0.18)):
        x = cx + k * bw * 2.0
        y0, y1 = cy + R * 0.3 - hgt * R * 0.55, cy + R * 0.3 + hgt * R * 0.55
        d.rounded_rectangle([x - bw / 2, y0, x + bw / 2, y1], radius=bw / 2, fill=INK)

def make_splash(w, h):
    im = Image.new('RGB', (w * 2, h * 2), INK[:3])
    R = min(w, h) * 2 * 0.16
    draw_drop(ImageDraw.Draw(im), w, h + R * 0.06, R)
    return im.resize((w, h), Image.LANCZOS)

def do_android_icons():
    res = {}
    if not os.path.isdir(ANDROID_RES):
        return res
    def save(im, rel):
        p = os.path.join(ANDROID_RES, rel)
        os.makedirs(os.path.dirname(p), exist_ok=True)
        im.save(p, 'PNG', optimize=True)
        res['android/' + rel] = os.path.getsize(p)
    for name, scale in DENSITIES:
        launcher = round(48 * scale)
        save(make_android_icon(launcher, 'square'), f'mipmap-{name}/ic_launcher.png')
        save(make_android_icon(launcher, 'round'), f'mipmap-{name}/ic_launcher_round.png')
        save(make_android_icon(round(108 * scale), 'foreground'), f'mipmap-{name}/ic_launcher_foreground.png')
    # The launch screen: portrait and landscape per density, as the Capacitor project lays them out.
    splash = {'mdpi': (320, 480), 'hdpi': (480, 800), 'xhdpi': (720, 1280), 'xxhdpi': (960, 1600), 'xxxhdpi': (1280, 1920)}
    for name, (w, h) in splash.items():
        save(make_splash(w, h), f'drawable-port-{name}/splash.png')
        save(make_splash(h, w), f'drawable-land-{name}/splash.png')
    save(make_splash(480, 320), 'drawable/splash.png')
    return res

# ---------------------------------------------------------------- loudness
TARGET_LUFS = -20.0
CEILING = 10 ** (-1.5 / 20)

def _k_weighting():
    """The two BS.1770 pre-filters, re-derived for our sample rate."""
    fc, G, Q = 1681.974450955533, 3.999843853973347, 0.7071752369554196
    K = math.tan(math.pi * fc / SR); Vh = 10 ** (G / 20); Vb = Vh ** 0.4996667741545416
    a0 = 1 + K / Q + K * K
    shelf = (np.array([Vh + Vb * K / Q + K * K, 2 * (K * K - Vh), Vh - Vb * K / Q + K * K]) / a0,
             np.array([1.0, 2 * (K * K - 1) / a0, (1 - K / Q + K * K) / a0]))
    fc, Q = 38.13547087602444, 0.5003270373238773
    K = math.tan(math.pi * fc / SR); a0 = 1 + K / Q + K * K
    hp = (np.array([1.0, -2.0, 1.0]), np.array([1.0, 2 * (K * K - 1) / a0, (1 - K / Q + K * K) / a0]))
    return shelf, hp

def lufs(x):
    """Integrated loudness, ITU-R BS.1770 (K-weighting, 400 ms blocks, gating)."""
    (b, a), (b2, a2) = _k_weighting()
    y = signal.lfilter(b2, a2, signal.lfilter(b, a, x))
    blk, hop = int(0.4 * SR), int(0.1 * SR)
    c = np.concatenate([[0], np.cumsum(y * y)])
    starts = np.arange(0, len(y) - blk + 1, hop)
    z = (c[starts + blk] - c[starts]) / blk
    l = -0.691 + 10 * np.log10(z + 1e-20)
    z = z[l > -70]
    rel = -0.691 + 10 * np.log10(np.mean(z)) - 10
    z = z[-0.691 + 10 * np.log10(z) > rel]
    return -0.691 + 10 * np.log10(np.mean(z))

def limit(x, ceiling=CEILING):
    """Brick-wall peak limiter with a 5 ms look-around, so peaks never clip."""
    g = np.minimum(1.0, ceiling / (np.abs(x) + 1e-12))
    w = int(0.005 * SR) | 1
    g = uniform_filter1d(minimum_filter1d(g, w), w)
    return x * g

def fade(x, fin=1.0, fout=1.5):
    x = x.copy()
    a = int(fin * SR); b = int(fout * SR)
    x[:a] *= 0.5 - 0.5 * np.cos(np.linspace(0, np.pi, a))
    x[-b:] *= 0.5 + 0.5 * np.cos(np.linspace(0, np.pi, b))
    return x

# ---------------------------------------------------------------- ID3v2.3
def syncsafe(n):
    return bytes([(n >> 21) & 0x7F, (n >> 14) & 0x7F, (n >> 7) & 0x7F, n & 0x7F])

def id3_frame(fid, data):
    return fid.encode('ascii') + struct.pack('>I', len(data)) + b'\x00\x00' + data

def id3_tag(title, artist, cover=None):
    frames = id3_frame('TIT2', b'\x00' + title.encode('latin-1'))
    frames += id3_frame('TPE1', b'\x00' + artist.encode('latin-1'))
    if cover is not None:
        frames += id3_frame('APIC', b'\x00' + b'image/jpeg\x00' + b'\x03' + b'\x00' + cover)
    return b'ID3\x03\x00\x00' + syncsafe(len(frames)) + frames

def encode(x, i):
    wav = os.path.join(WORK, f'{i + 1:02d}.wav')
    with wave.open(wav, 'wb') as w:
        w.setnchannels(1); w.setsampwidth(2); w.setframerate(SR)
        w.writeframes(np.round(np.clip(x, -1, 1) * 32767).astype('<i2').tobytes())
    # plain CBR stream: no ID3 of lame's own, no replay-gain analysis
    subprocess.run(['lame', '--silent', '--noreplaygain', '--cbr', '-b', '96', '-m', 'm', '-q', '2',
                    '--resample', '44.1', wav, os.path.join(WORK, f'{i + 1:02d}.mp3')], check=True)

def decode(i):
    out = os.path.join(WORK, f'{i + 1:02d}.dec.wav')
    subprocess.run(['lame', '--silent', '--decode', os.path.join(WORK, f'{i + 1:02d}.mp3'), out], check=True)
    with wave.open(out, 'rb') as w:
        return np.frombuffer(w.readframes(w.getnframes()), '<i2').astype(np.float64) / 32768

def job_track(i):
    title, fn, f, seed, cov = TRACKS[i]
    x = f(Synth(seed * 7919 + 3))
    x = x - np.mean(x)
    x = fade(x / np.sqrt(np.mean(x ** 2)) * 0.1)
    # Level the track, then correct for what the encoder does to loudness and
    # peaks (its low-pass and the smearing of clicks): encode, decode, measure.
    y = x
    for _ in range(3):
        y = limit(y * 10 ** ((TARGET_LUFS - lufs(y)) / 20))
    gain_db, ceil_db = 0.0, -1.5
    for _ in range(6):
        z = limit(y * 10 ** (gain_db / 20), 10 ** (ceil_db / 20))
        encode(z, i)
        dec = decode(i)
        # peak of the 4x oversampled decode, i.e. close to the true peak
        l, pk = lufs(dec), 20 * np.log10(np.max(np.abs(signal.resample_poly(dec, 4, 1))) + 1e-12)
        if abs(l - TARGET_LUFS) < 0.05 and pk <= -1.0:
            break
        gain_db += TARGET_LUFS - l
        if pk > -1.0:
            ceil_db -= pk + 1.0 + 0.2
    x = z
    raw = os.path.join(WORK, f'{i + 1:02d}.mp3')
    stream = open(raw, 'rb').read()
    assert not stream.startswith(b'ID3') and stream[-128:-125] != b'TAG', 'encoder wrote a tag'
    cover = open(os.path.join(WORK, 'covers', cov + '.jpg'), 'rb').read() if cov else None
    tag = id3_tag(title, 'Murmelo', cover)
    with open(os.path.join(AP, fn), 'wb') as fh:
        fh.write(tag + stream)
    return dict(n=i + 1, title=title, file=fn, tag_bytes=len(tag), cover=bool(cov),
                lufs_decoded=round(l, 2), peak_decoded_db=round(pk, 2))

if __name__ == '__main__':
    what = sys.argv[1:] or ['images', 'icons', 'audio']
    os.makedirs(os.path.join(WORK, 'covers'), exist_ok=True)
    os.makedirs(AP, exist_ok=True)
    with Pool(min(14, os.cpu_count() or 4)) as pool:
        if 'images' in what:
            for rel, n in pool.map(job_picture, range(len(PICTURES))):
                print(f'  {n:7d}  {rel}')
        if 'images' in what or 'audio' in what:
            for key, n in pool.map(job_cover, sorted(COVERS)):
                print(f'  {n:7d}  cover {key}')
        if 'icons' in what:
            for k, n in do_icons().items():
                print(f'  {n:7d}  icons/{k}')
        if 'audio' in what:
            res = pool.map(job_track, range(len(TRACKS)))
            for r in res:
                print('  ' + json.dumps(r))
PYEOF

PYARGS=()
for w in images icons audio; do wants "$w" && PYARGS+=("$w"); done
if [ ${#PYARGS[@]} -gt 0 ]; then
  echo "generating: ${PYARGS[*]}"
  (cd "$WORK" && "$PY" gen.py "${PYARGS[@]}")
fi

if wants page; then
  PAGE="$ROOT/public/downloaded_assets/custompage_1618766598_8f8668737f"
  mkdir -p "$PAGE"
  cat > "$PAGE/index.html" <<'HTMLEOF'
<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Privacy Policy</title>
<link rel="stylesheet" href="style.css">
</head>
<body>
<main>
<h1>Privacy Policy</h1>
<p class="lead">Murmelo is a free, ad-supported app by Vannory that plays relaxing nature sounds. This page explains, in plain words, what the app sends, what it keeps on your phone and what it never touches.</p>
<p class="updated">Last updated: 19 April 2021</p>

<nav aria-labelledby="in-app">
<h2 id="in-app">In this app</h2>
<ul>
<li><a href="quilletV3://audioplayer_1618763967_d37cc5a6ea">Open the player</a></li>
<li><a href="quilletv3://audioplayer_1618763967_d37cc5a6ea">Open the player (alternate link)</a></li>
<li><a href="quilletV3://about">About this app</a></li>
</ul>
</nav>

<h2>What we collect</h2>
<p>Murmelo has no accounts and no sign-in. We do not ask for your name, e-mail address, phone number, contacts or location, and the app never uses the microphone. The app sends only the following:</p>
<ul>
<li><strong>An anonymous usage ping.</strong> When the app starts or comes back to the foreground it sends an app identifier, whether this was a launch or a return to the foreground, and the time. The ping contains no personal data and cannot be linked to you; we use it only to count how often the app is used.</li>
<li><strong>An ad report.</strong> Each time a full-screen (interstitial) ad is shown, the app sends a signed report that an ad was displayed, so that ad views can be counted correctly. It carries the same app identifier and a timestamp, nothing about you.</li>
</ul>

<h2>Advertising</h2>
<p>Murmelo is free because it shows ads. The ads are served by Google AdMob. To choose and measure ads, AdMob may use your device's advertising ID and its own cookies or similar technologies, under Google's own terms. You can reset your advertising ID or opt out of personalised ads at any time in your phone's settings (on Android: Settings, Google, Ads). To learn how Google uses this information, read <a href="https://policies.google.com/technologies/ads">how Google uses information in advertising</a>.</p>

<h2>What stays on your phone</h2>
<p>The app keeps a few settings in your phone's local storage, for example whether you have already rated the app or asked not to be reminded again, so that the rate-the-app prompt does not keep coming back. These settings never leave your device, and uninstalling the app or clearing its data removes them.</p>

<h2>Children</h2>
<p>Murmelo is not directed at children under 13, and we do not knowingly collect any information from children. If you believe a child has sent us personal information, write to us and we will delete it.</p>

<h2>Changes to this policy</h2>
<p>If we change what the app collects, we will update this page and the date at the top before the change reaches the app.</p>

<h2>Contact</h2>
<p>Questions about privacy? Write to Vannory at <a href="mailto:hello@vannory.example.com">hello@vannory.example.com</a>.</p>
</main>
</body>
</html>
HTMLEOF

  cat > "$PAGE/style.css" <<'CSSEOF'
/* Matches the app's dark theme; the page is shown inside the app on phones. */
:root {
  color-scheme: dark;
}

html {
  background: #0B141B;
  -webkit-text-size-adjust: 100%;
}

body {
  margin: 0;
  background: #0B141B;
  color: #FFFFFF;
  font-family: Roboto, "Helvetica Neue", Arial, sans-serif;
  font-size: 16px;
  line-height: 1.6;
}

main {
  max-width: 40rem;
  margin: 0 auto;
  padding: 24px 20px 48px;
}

h1 {
  font-size: 1.75rem;
  line-height: 1.25;
  margin: 0.5rem 0 1rem;
}

h2 {
  font-size: 1.2rem;
  line-height: 1.3;
  margin: 2rem 0 0.5rem;
}

p, li {
  color: #E6ECEF;
}

.lead {
  font-size: 1.05rem;
  color: #FFFFFF;
}

.updated {
  color: #B7C3CA;
  font-size: 0.9rem;
}

ul {
  padding-left: 1.25rem;
}

li {
  margin: 0.5rem 0;
}

a {
  color: #44CB60;
  text-decoration: underline;
  text-underline-offset: 2px;
  overflow-wrap: anywhere;
}

a:focus-visible {
  outline: 2px solid #44CB60;
  outline-offset: 2px;
  border-radius: 2px;
}

nav {
  background: #13212B;
  border-radius: 12px;
  padding: 4px 16px 8px;
  margin: 1.5rem 0;
}

nav h2 {
  margin-top: 0.75rem;
}

nav ul {
  list-style: none;
  padding-left: 0;
}

nav a {
  display: inline-block;
  padding: 6px 0;
  min-height: 24px;
}
CSSEOF
  echo "  page written"
fi

# ------------------------------------------------------------ check the results
if wants audio; then
  echo "checking audio:"
  AP="$ROOT/public/downloaded_assets/audioplayer_1618763967_d37cc5a6ea"
  for f in "$AP"/*.mp3; do
    dur=$(ffprobe -v error -show_entries format=duration -of default=nw=1:nk=1 "$f")
    br=$(ffprobe -v error -select_streams a:0 -show_entries stream=bit_rate -of default=nw=1:nk=1 "$f")
    lu=$(ffmpeg -hide_banner -nostats -i "$f" -af ebur128=peak=true -f null - 2>&1 | awk '/I:/{i=$2} /Peak:/{p=$2} END{print i" LUFS, true peak "p" dBFS"}')
    printf '  %s  %6.2f s  %s bit/s  %s\n' "$(basename "$f")" "$dur" "$br" "$lu"
  done
  "$PY" - "$AP" <<'PYEOF'
import os, sys
d = sys.argv[1]
for fn in sorted(os.listdir(d)):
    if not fn.endswith('.mp3'):
        continue
    b = open(os.path.join(d, fn), 'rb').read()
    assert b[:5] == b'ID3\x03\x00', fn
    size = (b[6] << 21) | (b[7] << 14) | (b[8] << 7) | b[9]
    end = 10 + size
    pos, frames = 10, []
    while pos < end:
        fid = b[pos:pos + 4].decode(); n = int.from_bytes(b[pos + 4:pos + 8], 'big')
        frames.append(fid); pos += 10 + n
    assert pos == end, fn
    assert b[end] == 0xFF and b[end + 1] & 0xE0 == 0xE0, fn + ': no MPEG frame right after the tag'
    assert b.find(b'ID3', end) < 0 or b'ID3\x03' not in b[end:end + 4096], fn
    assert b[-128:-125] != b'TAG', fn + ': ID3v1 trailer'
    print(f'  {fn}: tag {end} bytes, frames {",".join(frames)}')
PYEOF
fi
echo "done"
