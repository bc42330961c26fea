"""The install icons: a green drop with a small sound wave on the app's ink colour."""
import math
import os

from PIL import Image, ImageDraw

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
    draw_drop(d, S / 2, S / 2 + R * 0.06, R)
    im = im.resize((size, size), Image.LANCZOS)
    if maskable:
        im = im.convert('RGB')
    return im

def write_icons(out_dir):
    """Writes the install icons and the small tab icon into out_dir (public/icons); returns {name: bytes}."""
    os.makedirs(out_dir, exist_ok=True)
    res = {}
    for name, size, mk in (('icon-48.png', 48, False), ('icon-192.png', 192, False), ('icon-512.png', 512, False), ('icon-maskable-512.png', 512, True)):
        p = os.path.join(out_dir, name)
        make_icon(size, mk).save(p, 'PNG', optimize=True)
        res[name] = os.path.getsize(p)
    return res


def draw_drop(d, cx, cy, R):
    """The drop with a small sound wave inside it."""
    d.polygon(drop_polygon(cx, cy, R), fill=GREEN)
    bw = R * 0.11
    for k, hgt in zip(range(-2, 3), (0.18, 0.36, 0.52, 0.36, 0.18)):
        x = cx + k * bw * 2.0
        y0, y1 = cy + R * 0.3 - hgt * R * 0.55, cy + R * 0.3 + hgt * R * 0.55
        d.rounded_rectangle([x - bw / 2, y0, x + bw / 2, y1], radius=bw / 2, fill=INK)


# The Android app's launcher icons and launch screen: the same drop, in the sizes and shapes Android asks for.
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


def make_splash(w, h):
    im = Image.new('RGB', (w * 2, h * 2), INK[:3])
    R = min(w, h) * 2 * 0.16
    draw_drop(ImageDraw.Draw(im), w, h + R * 0.06, R)
    return im.resize((w, h), Image.LANCZOS)


def write_android_icons(res_dir):
    """Writes the launcher icons and launch screens into the Android project's res/; returns {name: bytes}."""
    res = {}
    if not os.path.isdir(res_dir):
        return res

    def save(im, rel):
        p = os.path.join(res_dir, rel)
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
