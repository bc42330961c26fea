import { equalPowerCurve, SILENT_GAIN, type AudioGraph, type Level, type Voice } from './AudioGraph';

/**
 * The mixing graph over Web Audio: element → its own gain → master gain → output. The context is made on first
 * use, which comes from a play (a tap, or a media key), so the browser lets it run.
 */
export class WebAudioGraph implements AudioGraph {
  readonly routed = true;
  private context: AudioContext | null = null;
  private masterGain: GainNode | null = null;
  private readonly voices = new WeakMap<object, Voice>();
  readonly master: Level;

  constructor(private readonly createContext: () => AudioContext = () => new AudioContext()) {
    const masterValue = () => this.masterGain?.gain.value ?? 1;
    this.master = {
      set: (gain) => {
        const { masterGain, context } = this.ensure();
        hold(masterGain.gain, context.currentTime);
        masterGain.gain.setValueAtTime(gain, context.currentTime);
      },
      get value() {
        return masterValue();
      },
      fadeTo: (gain, seconds) => {
        const { masterGain, context } = this.ensure();
        rampInDecibels(masterGain.gain, context.currentTime, gain, seconds);
      },
    };
  }

  voice(element: object): Voice {
    let voice = this.voices.get(element);
    if (voice) return voice;
    const { context, masterGain } = this.ensure();
    const gainNode = context.createGain();
    context.createMediaElementSource(element as HTMLMediaElement).connect(gainNode);
    gainNode.connect(masterGain);
    const param = gainNode.gain;
    voice = {
      set: (gain) => {
        hold(param, context.currentTime);
        param.setValueAtTime(gain, context.currentTime);
      },
      get value() {
        return param.value;
      },
      fadeTo: (gain, seconds) => rampInDecibels(param, context.currentTime, gain, seconds),
      crossfade: (direction, seconds) => {
        const now = context.currentTime;
        hold(param, now);
        if (seconds <= 0) param.setValueAtTime(direction === 'in' ? 1 : 0, now);
        else startCurve(param, equalPowerCurve(direction), now, seconds);
      },
    };
    this.voices.set(element, voice);
    return voice;
  }

  resume(): void {
    const { context } = this.ensure();
    if (context.state !== 'running') void context.resume().catch(() => {});
  }

  after(seconds: number, callback: () => void): () => void {
    const { context } = this.ensure();
    // A silent source that stops at the wanted time: its "ended" comes from the audio thread, on time even
    // in a hidden page, where timers are held back.
    const alarm = context.createConstantSource();
    alarm.offset.value = 0;
    alarm.connect(context.destination);
    let live = true;
    alarm.onended = () => {
      alarm.disconnect();
      if (live) callback();
      live = false;
    };
    alarm.start();
    alarm.stop(context.currentTime + Math.max(0, seconds));
    return () => {
      if (!live) return;
      live = false;
      alarm.onended = null;
      alarm.stop();
      alarm.disconnect();
    };
  }

  private ensure(): { context: AudioContext; masterGain: GainNode } {
    if (!this.context || !this.masterGain) {
      const context = this.createContext();
      const masterGain = context.createGain();
      masterGain.connect(context.destination);
      this.context = context;
      this.masterGain = masterGain;
    }
    return { context: this.context, masterGain: this.masterGain };
  }
}

/** Stops any ramp where it stands, so a new one starts from the level heard now. */
function hold(param: AudioParam, at: number): void {
  if (typeof param.cancelAndHoldAtTime === 'function') param.cancelAndHoldAtTime(at);
  else {
    const value = param.value;
    param.cancelScheduledValues(at);
    param.setValueAtTime(value, at);
  }
}

/** Some engines take the held point and a curve at the same instant as an overlap: start a moment later. */
function startCurve(param: AudioParam, curve: Float32Array<ArrayBuffer>, now: number, seconds: number): void {
  try {
    param.setValueCurveAtTime(curve, now, seconds);
  } catch {
    try {
      param.setValueCurveAtTime(curve, now + 0.005, seconds);
    } catch {
      param.linearRampToValueAtTime(curve[curve.length - 1] ?? 1, now + seconds);
    }
  }
}

function rampInDecibels(param: AudioParam, now: number, gain: number, seconds: number): void {
  hold(param, now);
  // A ramp in decibels cannot start or end at 0.
  if (param.value < SILENT_GAIN) param.setValueAtTime(SILENT_GAIN, now);
  const target = Math.max(gain, SILENT_GAIN);
  if (seconds <= 0) param.setValueAtTime(target, now);
  else param.exponentialRampToValueAtTime(target, now + seconds);
}

/** Web Audio where the browser has it, with the elements routed through it; otherwise null. */
export function createWebAudioGraph(): WebAudioGraph | null {
  return typeof AudioContext === 'function' ? new WebAudioGraph() : null;
}
