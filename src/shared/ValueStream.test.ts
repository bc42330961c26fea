/*
 * Covers the two halves of the module separately: when a stream delivers or drops a value, and
 * which pairs `deepEqual` takes as equal.
 */
import { describe, expect, it } from 'vitest';
import { deepEqual, ValueStream } from './ValueStream';

describe('ValueStream', () => {
  it('hands the latest value to a new listener first', () => {
    const stream = new ValueStream(1);
    stream.emit(2);
    const seen: number[] = [];
    stream.subscribe((v) => seen.push(v));
    stream.emit(3);
    expect(seen).toEqual([2, 3]);
  });

  it('drops an emission equal to the current state, except the first one', () => {
    const stream = new ValueStream<{ kind: string }>({ kind: 'initial' }, deepEqual);
    const seen: string[] = [];
    // `onChange` makes no initial delivery, so the first "initial" in `seen` comes from the first
    // emission, which passes although it equals the starting value.
    stream.onChange(() => seen.push(stream.value.kind));
    stream.emit({ kind: 'initial' });
    stream.emit({ kind: 'initial' });
    stream.emit({ kind: 'loading' });
    stream.emit({ kind: 'loading' });
    expect(seen).toEqual(['initial', 'loading']);
  });

  it('stops delivering after unsubscribe', () => {
    const stream = new ValueStream(0);
    const seen: number[] = [];
    const stop = stream.subscribe((v) => seen.push(v));
    stop();
    stream.emit(5);
    expect(seen).toEqual([0]);
  });
});

describe('deepEqual', () => {
  // The last two rows need more than comparing values: an undefined `b` still counts as a key (1
  // against 2), and [] and {} both have no keys.
  it.each([
    [{ a: [1, 2] }, { a: [1, 2] }, true],
    [{ a: [1, 2] }, { a: [2, 1] }, false],
    [new Uint8Array([1, 2]), new Uint8Array([1, 2]), true],
    [new Uint8Array([1, 2]), new Uint8Array([1, 3]), false],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [[], {}, false],
  ])('%o vs %o -> %s', (a, b, expected) => {
    expect(deepEqual(a, b)).toBe(expected);
  });
});
