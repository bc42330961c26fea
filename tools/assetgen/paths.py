"""Where the generated files go, relative to the repository root."""
import os

ROOT = os.path.dirname(os.path.dirname(os.path.dirname(os.path.abspath(__file__))))
PUBLIC = os.path.join(ROOT, 'public')
ASSETS = os.path.join(PUBLIC, 'downloaded_assets')
PLAYER = os.path.join(ASSETS, 'audioplayer_1618763967_d37cc5a6ea')
PAGE = os.path.join(ASSETS, 'custompage_1618766598_8f8668737f')
ICONS = os.path.join(PUBLIC, 'icons')
ANDROID_RES = os.path.join(ROOT, 'android', 'app', 'src', 'main', 'res')
# what the mastering did to each generated file (the limiter's work cannot be read back from the MP3)
MASTERING_LOG = os.path.join(ROOT, 'tools', 'assetgen', 'mastering.json')


def mastering_log(folder):
    """The mastering log that belongs with a folder of tracks: ours for the app's folder, a file inside
    any other (a trial run with --out)."""
    if os.path.abspath(folder) == os.path.abspath(PLAYER):
        return MASTERING_LOG
    return os.path.join(folder, 'mastering.json')
