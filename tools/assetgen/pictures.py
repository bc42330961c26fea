"""The packaged pictures: procedural scenes painted with numpy and Pillow, saved as progressive JPEG.

Every scene is drawn from its own fixed seed, so a rerun gives byte-identical files.
"""
import io
import math
import os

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

    def jpeg(self, quality=75):
        arr = np.clip(self.img, 0, 1)
        # a little random dither against banding in the dark gradients
        arr = arr + (self.rng.random(arr.shape[:2], dtype=np.float32)[..., None] - 0.5) / 255.0
        im = Image.fromarray((np.clip(arr, 0, 1) * 255 + 0.5).astype(np.uint8), 'RGB')
        im = im.resize((self.W, self.H), Image.LANCZOS)
        buf = io.BytesIO()
        im.save(buf, 'JPEG', quality=quality, progressive=True, optimize=True, subsampling='4:2:0')
        return buf.getvalue()

    def save(self, path, quality=75):
        data = self.jpeg(quality)
        os.makedirs(os.path.dirname(path), exist_ok=True)
        with open(path, 'wb') as fh:
            fh.write(data)
        return len(data)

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


# ---------------------------------------------------------------- the files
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


def picture(i, out_dir):
    """Paint picture i of PICTURES into out_dir (public/downloaded_assets); returns (path, bytes)."""
    rel, f, W, H, seed = PICTURES[i]
    return rel, f(W, H, seed).save(os.path.join(out_dir, rel))


def cover(key):
    """The 500x500 JPEG of one track's embedded front cover, as bytes (the same painter as the files)."""
    f, seed = COVERS[key]
    return f(500, 500, seed).jpeg()
