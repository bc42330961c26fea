import { PlatformError, type SetSoundResult, type _RingtoneKind, type SystemSounds } from '../SystemSounds';

const unavailable = () => new PlatformError('System sounds cannot be set from a browser', 'UNAVAILABLE');

/** Browsers have no system sound slots; they can only hand the user the file. */
export class BrowserSystemSounds implements SystemSounds {
  constructor(
    private readonly assetUrl: (path: string) => string,
    private readonly doc: Document = document,
  ) {}

  async isAvailable(): Promise<boolean> {
    return false;
  }

  async setFromAsset(_kind: _RingtoneKind, _assetPath: string): Promise<SetSoundResult> {
    throw unavailable();
  }

  async setFromUrl(_kind: _RingtoneKind, _url: string): Promise<SetSoundResult> {
    throw unavailable();
  }

  async saveCopy(options: { path: string; isAsset: boolean; fileName: string }): Promise<boolean> {
    const link = this.doc.createElement('a');
    link.href = options.isAsset ? this.assetUrl(options.path) : options.path;
    link.download = options.fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    this.doc.body.append(link);
    link.click();
    link.remove();
    return true;
  }
}
