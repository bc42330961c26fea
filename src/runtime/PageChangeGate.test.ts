import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gatedNavigator, PageChangeGate } from './PageChangeGate';
import { systemClock } from '../platform/Clock';
import { recordingContext } from '../test/definitions';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function setUp(top = '/dashboard') {
  const gate = new PageChangeGate(systemClock, 3000);
  const { navigator, log } = recordingContext();
  let current = top;
  const stack = gatedNavigator(
    {
      push: (route) => {
        navigator.push(route);
        current = route;
      },
      popAndPush: (route) => {
        navigator.popAndPush(route);
        current = route;
      },
    },
    gate,
    () => current,
  );
  return { gate, stack, log };
}

describe('gatedNavigator', () => {
  it('lets one operation through until its page has entered, then the next', () => {
    const { gate, stack, log } = setUp();
    stack.push('/about');
    stack.push('/player');
    stack.popAndPush('/privacy');
    expect(log).toEqual(['push /about']);
    expect(gate.underWay).toBe(true);

    gate.settle();
    stack.popAndPush('/privacy');
    expect(log).toEqual(['push /about', 'popAndPush /privacy']);
  });

  it('drops a push of the page already on top, without holding the gate', () => {
    const { gate, stack, log } = setUp('/about');
    stack.push('/about');
    expect(log).toEqual([]);
    expect(gate.underWay).toBe(false);
    stack.push('/player');
    expect(log).toEqual(['push /player']);
  });

  it('releases the gate after its limit when no page reports that it entered', () => {
    const { gate, stack, log } = setUp();
    stack.push('/about');
    vi.advanceTimersByTime(2999);
    stack.push('/player');
    expect(log).toEqual(['push /about']);
    vi.advanceTimersByTime(1);
    expect(gate.underWay).toBe(false);
    stack.push('/player');
    expect(log).toEqual(['push /about', 'push /player']);
  });
});
