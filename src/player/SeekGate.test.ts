import { describe, expect, it } from 'vitest';
import { SeekGate } from './SeekGate';

type Step = ['wrote' | 'input' | 'end', number] | ['start'];

function run(steps: Step[]): number[] {
  const seeks: number[] = [];
  const gate = new SeekGate((fraction) => seeks.push(fraction));
  for (const step of steps) {
    if (step[0] === 'start') gate.knobMoveStart();
    else if (step[0] === 'wrote') gate.wrote(step[1]);
    else if (step[0] === 'input') gate.input(step[1]);
    else gate.knobMoveEnd(step[1]);
  }
  return seeks;
}

describe('SeekGate', () => {
  it.each<[string, Step[], number[]]>([
    [
      'position ticks echoed by the slider never seek',
      [
        ['wrote', 0.1],
        ['input', 0.1],
        ['wrote', 0.2],
        ['input', 0.2],
      ],
      [],
    ],
    [
      'input outside a knob move (a value set in code) never seeks, even when it differs',
      [
        ['wrote', 0.1],
        ['input', 0.3],
      ],
      [],
    ],
    [
      'a drag seeks on every move and once more only if the release differs',
      [['start'], ['input', 0.4], ['input', 0.5], ['end', 0.5]],
      [0.4, 0.5],
    ],
    ['a tap on the track seeks once', [['start'], ['input', 0.7], ['end', 0.7]], [0.7]],
    [
      'a tick written during a drag does not pull the playback back',
      [['wrote', 0.1], ['start'], ['input', 0.6], ['wrote', 0.1], ['input', 0.1], ['end', 0.6]],
      [0.6],
    ],
    [
      'after the release, ticks are echoes again',
      [['start'], ['end', 0.3], ['wrote', 0.31], ['input', 0.31], ['input', 0.32]],
      [0.3],
    ],
  ])('%s', (_name, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });
});
