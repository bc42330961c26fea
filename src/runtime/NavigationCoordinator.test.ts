import { describe, expect, it } from 'vitest';
import type { PageDefinition } from './AppDefinition';
import { NavigationCoordinator, type NavigationParticipant } from './NavigationCoordinator';
import { murmelo, pageOf, recordingContext } from '../test/definitions';

/** A participant that writes what it is asked into the shared log and keeps the continuations it takes. */
function participant(name: string, log: string[], intercept = false) {
  const held: (() => void)[] = [];
  const p: NavigationParticipant & { held: (() => void)[] } = {
    held,
    interceptNavigation(page: PageDefinition, continuation: () => void) {
      log.push(`${name} intercept ${page.route}`);
      if (intercept) held.push(continuation);
      return intercept;
    },
    onPageOpening(page: PageDefinition) {
      log.push(`${name} opening ${page.route}`);
    },
  };
  return p;
}

const custom = pageOf(murmelo(), 'custompage');

describe('NavigationCoordinator', () => {
  it('pushes the page in the same turn when no participant is registered', () => {
    const context = recordingContext();
    new NavigationCoordinator().openPage(context, custom);
    expect(context.log).toEqual([`push ${custom.route}`]);
  });

  it('asks every participant in order, then tells all of them before the stack operation', () => {
    const log: string[] = [];
    const coordinator = new NavigationCoordinator();
    ['ads', 'banner', 'analytics'].forEach((name) => coordinator.register(participant(name, log)));
    coordinator.switchToPage(recordingContext(log), custom);
    expect(log).toEqual([
      `ads intercept ${custom.route}`,
      `banner intercept ${custom.route}`,
      `analytics intercept ${custom.route}`,
      `ads opening ${custom.route}`,
      `banner opening ${custom.route}`,
      `analytics opening ${custom.route}`,
      `popAndPush ${custom.route}`,
    ]);
  });

  it('asks the participants after one that intercepts, and holds the change until the continuation runs', () => {
    const log: string[] = [];
    const coordinator = new NavigationCoordinator();
    const ads = participant('ads', log, true);
    coordinator.register(ads);
    coordinator.register(participant('analytics', log));
    coordinator.openPage(recordingContext(log), custom);
    expect(log).toEqual([`ads intercept ${custom.route}`, `analytics intercept ${custom.route}`]);

    ads.held[0]!();
    expect(log.slice(2)).toEqual([
      `ads opening ${custom.route}`,
      `analytics opening ${custom.route}`,
      `push ${custom.route}`,
    ]);
  });

  it('changes the page at most once per request, however often its continuation runs', () => {
    const log: string[] = [];
    const coordinator = new NavigationCoordinator();
    const first = participant('first', [], true);
    const second = participant('second', [], true);
    coordinator.register(first);
    coordinator.register(second);
    const context = recordingContext(log);
    coordinator.openPage(context, custom);
    first.held[0]!();
    second.held[0]!();
    first.held[0]!();
    expect(log).toEqual([`push ${custom.route}`]);
  });

  it('never merges requests: each pending request completes on its own', () => {
    const log: string[] = [];
    const coordinator = new NavigationCoordinator();
    const ads = participant('ads', [], true);
    coordinator.register(ads);
    const context = recordingContext(log);
    coordinator.openPage(context, custom);
    coordinator.openPage(context, custom);
    ads.held.forEach((run) => run());
    expect(log).toEqual([`push ${custom.route}`, `push ${custom.route}`]);
  });
});
