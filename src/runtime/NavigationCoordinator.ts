import type { PageDefinition, ScreenContext } from './AppDefinition';

/** Something that may take over a page change (an interstitial ad, for instance). */
export interface NavigationParticipant {
  /**
   * Returns true when the participant takes responsibility for running `continuation` later; the change then
   * happens only when it does.
   */
  interceptNavigation(page: PageDefinition, continuation: () => void): boolean;
  /** Told just before the stack operation of a change to `page`. */
  onPageOpening(page: PageDefinition): void;
}

/**
 * Every in-app page change passes through here so participants can hold it back. Requests are never merged or
 * cancelled: each tap starts its own.
 */
export class NavigationCoordinator {
  private readonly participants: NavigationParticipant[] = [];

  register(participant: NavigationParticipant): void {
    this.participants.push(participant);
  }

  get registered(): readonly NavigationParticipant[] {
    return this.participants;
  }

  /** Pushes the page, once no participant holds the change back. */
  openPage(context: ScreenContext, page: PageDefinition): void {
    this.change(page, () => context.navigator.push(page.route));
  }

  /** Pops the top screen and pushes the page, once no participant holds the change back. */
  switchToPage(context: ScreenContext, page: PageDefinition): void {
    this.change(page, () => context.navigator.popAndPush(page.route));
  }

  private change(page: PageDefinition, stackOperation: () => void): void {
    let ran = false;
    // One-shot: a participant that calls it twice (a duplicated ad event, say) must not change pages twice.
    const continuation = (): void => {
      if (ran) return;
      ran = true;
      for (const participant of this.participants) participant.onPageOpening(page);
      stackOperation();
    };
    let intercepted = false;
    for (const participant of this.participants) {
      if (participant.interceptNavigation(page, continuation)) intercepted = true;
    }
    if (!intercepted) continuation();
  }
}
