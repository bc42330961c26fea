// The level a page actually sends to its speakers, for the browser tests and the player bench. Whatever the page
// connects to an audio context's output is also fed to a recorder that keeps the RMS of every 50 ms, stamped with
// the audio clock; changes of the playing audio element ("data-active") are noted on the same clock.

/** Runs in the page before its own scripts (pass it to `addInitScript`). */
export function installLevelRecorder() {
  const w = /** @type {any} */ (window);
  w.__levels = [];
  w.__switches = [];
  let context = null;
  w.__audioNow = () => context?.currentTime ?? -1;
  const connect = AudioNode.prototype.connect;
  const recorders = new WeakMap();
  const recorderOf = (ctx) => {
    const existing = recorders.get(ctx);
    if (existing) return existing;
    context = ctx;
    const node = ctx.createScriptProcessor(1024, 2, 1);
    const block = Math.round(ctx.sampleRate * 0.05);
    let sum = 0;
    let count = 0;
    node.onaudioprocess = (event) => {
      const left = event.inputBuffer.getChannelData(0);
      const right = event.inputBuffer.getChannelData(event.inputBuffer.numberOfChannels > 1 ? 1 : 0);
      for (let i = 0; i < left.length; i++) {
        sum += (left[i] * left[i] + right[i] * right[i]) / 2;
        if (++count < block) continue;
        w.__levels.push({
          t: event.playbackTime + i / ctx.sampleRate,
          db: 10 * Math.log10(sum / count + 1e-12),
        });
        sum = 0;
        count = 0;
      }
    };
    connect.call(node, ctx.destination);
    recorders.set(ctx, node);
    w.__stopLevels = () => {
      node.onaudioprocess = null;
      node.disconnect();
    };
    return node;
  };
  // Recording runs on the main thread: a measure of the page's own main-thread time stops it first.
  w.__stopLevels = () => {};
  AudioNode.prototype.connect = function (...args) {
    const result = connect.apply(this, args);
    if (args[0] instanceof AudioDestinationNode && !(this instanceof ScriptProcessorNode))
      connect.call(this, recorderOf(this.context));
    return result;
  };
  new MutationObserver((records) => {
    for (const record of records) {
      const element = record.target;
      if (element.localName === 'audio' && element.hasAttribute('data-active'))
        w.__switches.push(w.__audioNow());
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-active'] });
}

/**
 * The lowest 50 ms level (dB) among the blocks in [from, to) of audio time.
 * @param {readonly { t: number, db: number }[]} blocks
 * @returns {number}
 */
export function lowest(blocks, from, to) {
  const inside = blocks.filter((block) => block.t >= from && block.t < to);
  if (inside.length < ((to - from) / 0.05) * 0.8)
    throw new Error(`only ${inside.length} blocks in ${from}-${to}`);
  return Math.min(...inside.map((block) => block.db));
}

/**
 * The median 50 ms level (dB) among the blocks in [from, to).
 * @param {readonly { t: number, db: number }[]} blocks
 * @returns {number}
 */
export function medianLevel(blocks, from, to) {
  const inside = blocks
    .filter((block) => block.t >= from && block.t < to)
    .map((block) => block.db)
    .sort((a, b) => a - b);
  if (inside.length === 0) throw new Error(`no blocks in ${from}-${to}`);
  return /** @type {number} */ (inside[Math.floor(inside.length / 2)]);
}

/**
 * How far the level at a change dips below the quieter track: the lowest 50 ms in the 4 s around the change (a
 * change starts at `start` and its crossfade is centred 1 s later), against the lowest 50 ms of each track's own
 * 4 s next to it. Negative is a dip.
 * @param {readonly { t: number, db: number }[]} blocks
 * @returns {number}
 */
export function seamDip(blocks, start) {
  const centre = start + 1;
  const around = lowest(blocks, centre - 2, centre + 2);
  const before = lowest(blocks, centre - 6, centre - 2);
  const after = lowest(blocks, centre + 2, centre + 6);
  return around - Math.min(before, after);
}
