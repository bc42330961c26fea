/** One of the two audio elements the player plays through; kept in the document so it can be inspected. */
export function createHtmlAudioElement(): HTMLAudioElement {
  const audio = document.createElement('audio');
  audio.preload = 'auto';
  audio.hidden = true;
  audio.className = 'player-audio-element';
  document.body.append(audio);
  return audio;
}
