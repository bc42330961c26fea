import type { StackNavigator } from './AppDefinition';
import type { Clock, TimerHandle } from '../platform/Clock';

/**
 * Lets one page change through at a time. A second tap that lands before the first change has shown its page
 * (a double tap, or a tap on another card while the first page is still being built) would add a history entry
 * the screen never shows, so that the next Back seems to do nothing; from a stack operation until the page it
 * shows has entered, further operations are dropped.
 */
export class PageChangeGate {
  private timer: TimerHandle | null = null;

  /**
   * `clock` for the safety limit: a change whose page never reports that it entered releases the gate after
   * `limitMs`, so navigation can never stay locked.
   */
  constructor(
    private readonly clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>,
    private readonly limitMs = 3000,
  ) {}

  /** True from a stack operation until its page has entered. */
  get underWay(): boolean {
    return this.timer !== null;
  }

  /** Runs `change` unless another is under way; returns whether it ran. */
  run(change: () => void): boolean {
    if (this.timer !== null) return false;
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
    }, this.limitMs);
    change();
    return true;
  }

  /** A page has entered the screen: the change under way, if any, is over. */
  settle(): void {
    if (this.timer === null) return;
    this.clock.clearTimeout(this.timer);
    this.timer = null;
  }
}

/**
 * The stack as screens use it: each operation passes the gate, and a push of the page already on top is dropped
 * (the router cannot show one page twice, so it would only leave a dead history entry).
 */
export function gatedNavigator(
  stack: StackNavigator,
  gate: PageChangeGate,
  currentRoute: () => string,
): StackNavigator {
  return {
    push: (route) => {
      if (route !== currentRoute()) gate.run(() => stack.push(route));
    },
    popAndPush: (route) => {
      gate.run(() => stack.popAndPush(route));
    },
  };
}
