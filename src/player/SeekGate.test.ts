import { describe, expect, it } from 'vitest';
import { SeekGate, seekKeyTarget, seekValueText } from './SeekGate';

type Step = ['press'] | ['release'] | ['input', number] | ['key', string, number];

const DURATION = 202_000;

/** Runs the steps; returns the seeks and what the slider showed after each step at a playback of 1 000 ms. */
function run(steps: Step[]): { seeks: number[]; shown: number[] } {
  const seeks: number[] = [];
  const shown: number[] = [];
  const gate = new SeekGate((positionMs) => seeks.push(positionMs));
  for (const step of steps) {
    if (step[0] === 'press') gate.press();
    else if (step[0] === 'release') gate.release();
    else if (step[0] === 'input') gate.input(step[1]);
    else gate.key(step[1], step[2], DURATION);
    shown.push(gate.shown(1_000));
  }
  return { seeks, shown };
}

describe('SeekGate', () => {
  it.each<[string, Step[], number[], number[]]>([
    [
      'a drag seeks on every move and shows the finger, not the playback, until it lets go',
      [['press'], ['input', 40_000], ['input', 50_000], ['release']],
      [40_000, 50_000],
      [1_000, 40_000, 50_000, 1_000],
    ],
    [
      'a drag that reports the same place twice seeks there once',
      [['press'], ['input', 40_000], ['input', 40_000], ['release']],
      [40_000],
      [1_000, 40_000, 40_000, 1_000],
    ],
    [
      'a tap on the track seeks once',
      [['press'], ['input', 70_000], ['release']],
      [70_000],
      [1_000, 70_000, 1_000],
    ],
    [
      "a screen reader's step, with nothing held, seeks and leaves the slider on the playback",
      [['input', 20_000]],
      [20_000],
      [1_000],
    ],
    [
      'keys seek from where the playback is',
      [
        ['key', 'ArrowRight', 76_000],
        ['key', 'PageDown', 76_000],
        ['key', 'Enter', 76_000],
      ],
      [81_000, 46_000],
      [1_000, 1_000, 1_000],
    ],
  ])('%s', (_name, steps, seeks, shown) => {
    expect(run(steps)).toEqual({ seeks, shown });
  });
});

describe('seekKeyTarget', () => {
  it.each<[string, number, number | null]>([
    ['ArrowRight', 76_000, 81_000],
    ['ArrowUp', 76_000, 81_000],
    ['ArrowLeft', 76_000, 71_000],
    ['ArrowDown', 76_000, 71_000],
    ['PageUp', 76_000, 106_000],
    ['PageDown', 76_000, 46_000],
    ['Home', 76_000, 0],
    ['End', 76_000, DURATION],
    ['ArrowLeft', 3_000, 0],
    ['PageUp', 190_000, DURATION],
    [' ', 76_000, null],
    ['Tab', 76_000, null],
  ])('%s at %i ms goes to %s', (key, position, target) => {
    expect(seekKeyTarget(key, position, DURATION)).toBe(target);
  });
});

describe('seekValueText', () => {
  it.each([
    [76_000, 202_000, '1:16 of 3:22'],
    [0, 236_040, '0:00 of 3:56'],
    [59_999, 60_000, '0:59 of 1:00'],
    [3_725_000, 7_200_000, '1:02:05 of 2:00:00'],
  ])('%i of %i ms reads "%s"', (position, duration, text) => {
    expect(seekValueText(position, duration)).toBe(text);
  });
});
