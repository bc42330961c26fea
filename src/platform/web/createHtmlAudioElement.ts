/** One of the two audio elements the player plays through; kept in the document so it can be inspected. */
export function createHtmlAudioElement(): HTMLAudioElement {
  const audio = document.createElement('audio');
  audio.preload = 'auto';
  audio.hidden = true;
  audio.className = 'player-audio-element';
  document.body.append(audio);
  return audio;
}

/** Packaged assets are served beside the app, in the browser and in the Android shell alike. */
export function packagedAssetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
