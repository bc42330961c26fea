import type { Clock } from '../platform/Clock';
import type { PreferenceStore, PreferenceValue } from '../platform/PreferenceStore';
import { debugPrint } from '../shared/debugPrint';

/** What happens to the prompt; each condition may react. */
export type RatingEvent =
  'initialised' | 'saved' | 'dialogOpened' | 'nativeReviewRequested' | 'later' | 'rate' | 'noThanks';

const DAY_MS = 24 * 60 * 60 * 1000;

/** One rule the prompt must satisfy, with the state it keeps under its preference key. */
export interface RatingCondition {
  /** The key name after the service's prefix. */
  readonly name: string;
  /** Reads the stored state (a default when absent); fails on a value of the wrong type. */
  read(stored: PreferenceValue | undefined, now: number): void;
  /** Offers an event; returns whether the state changed. */
  onEvent(event: RatingEvent, now: number): boolean;
  isMet(now: number): boolean;
  /** The state in its stored form. */
  readonly stored: PreferenceValue;
}

function wrongType(name: string, value: PreferenceValue, expected: string): Error {
  return new TypeError(`Stored ${name} is not ${expected}: ${JSON.stringify(value)}`);
}

function readInteger(name: string, stored: PreferenceValue | undefined): number | undefined {
  if (stored === undefined) return undefined;
  if (typeof stored !== 'number' || !Number.isSafeInteger(stored))
    throw wrongType(name, stored, 'an integer');
  return stored;
}

/** Not before a moment: `minimumDays` after the first start, then `remindDays` after each postponement. */
export class MinimumDaysCondition implements RatingCondition {
  readonly name = 'minimumDate';
  private moment = 0;

  constructor(
    private readonly minimumDays: number,
    private readonly remindDays: number,
  ) {}

  read(stored: PreferenceValue | undefined, now: number): void {
    this.moment = readInteger(this.name, stored) ?? now + this.minimumDays * DAY_MS;
  }

  onEvent(event: RatingEvent, now: number): boolean {
    if (event !== 'later' && event !== 'nativeReviewRequested') return false;
    const next = now + this.remindDays * DAY_MS;
    const changed = next !== this.moment;
    this.moment = next;
    return changed;
  }

  isMet(now: number): boolean {
    return now > this.moment;
  }

  get stored(): number {
    return this.moment;
  }
}

/** At least `minimum` app starts; a postponement takes `remind` starts off the count. */
export class MinimumStartsCondition implements RatingCondition {
  readonly name = 'launches';
  private count = 0;

  constructor(
    private readonly minimum: number,
    private readonly remind: number,
  ) {}

  read(stored: PreferenceValue | undefined): void {
    this.count = readInteger(this.name, stored) ?? 0;
  }

  onEvent(event: RatingEvent): boolean {
    const before = this.count;
    if (event === 'initialised') this.count += 1;
    else if (event === 'later' || event === 'nativeReviewRequested') this.count -= this.remind;
    return this.count !== before;
  }

  isMet(): boolean {
    return this.count >= this.minimum;
  }

  get stored(): number {
    return this.count;
  }
}

/** Ends the prompting for good once the user rated or declined. */
export class DoNotOpenAgainCondition implements RatingCondition {
  readonly name = 'doNotOpenAgain';
  private flag = false;

  read(stored: PreferenceValue | undefined): void {
    if (stored !== undefined && typeof stored !== 'boolean') throw wrongType(this.name, stored, 'a boolean');
    this.flag = stored ?? false;
  }

  onEvent(event: RatingEvent): boolean {
    if ((event !== 'rate' && event !== 'noThanks') || this.flag) return false;
    this.flag = true;
    return true;
  }

  isMet(): boolean {
    return !this.flag;
  }

  get stored(): boolean {
    return this.flag;
  }
}

/** A button of the rating dialog. */
export interface RateDialogButton {
  readonly text: string;
  /** Awaited before the dialog closes. */
  readonly onSelect: () => Promise<void>;
  /** Runs once the dialog has closed. */
  readonly afterClose?: () => void;
}

/** The rating dialog to show: modal, dismissible by tapping outside it or with the back key. */
export interface RateDialog {
  readonly title: string;
  readonly message: string;
  readonly buttons: readonly RateDialogButton[];
  /** Closed without a button. */
  readonly onDismissed: () => Promise<void>;
  /** Closed, whichever way. */
  readonly onClosed: () => void;
}

/** Puts the rating dialog on screen (an alert in the UI layer). */
export interface RateDialogPresenter {
  present(dialog: RateDialog): void;
}

export interface RatingPromptConfig {
  readonly preferencePrefix: string;
  /** Store identifiers by platform; only Android's is used here. */
  readonly storeIds: { readonly android: string; readonly other: string };
  readonly conditions: readonly RatingCondition[];
}

export interface RatingPromptDeps {
  readonly preferences: PreferenceStore;
  readonly clock: Clock;
  readonly presenter: RateDialogPresenter;
  /** Opens the store page of an app; its outcome is not used. */
  readonly launchStore: (storeId: string) => Promise<unknown>;
}

/**
 * A condition-based rating prompt kept in the preference store: counts starts and days, shows a three-button
 * dialog and launches the store. There is no native review sheet on the platforms this app runs on (a browser
 * and Android, where the dialog is the way), so that branch is not offered.
 */
export class RatingPromptService {
  constructor(
    private readonly config: RatingPromptConfig,
    private readonly deps: RatingPromptDeps,
  ) {}

  private key(condition: RatingCondition): string {
    return this.config.preferencePrefix + condition.name;
  }

  /** Reads every condition's state, then records "initialised"; fails on a stored value of the wrong type. */
  async initialize(): Promise<void> {
    const now = this.deps.clock.now();
    for (const condition of this.config.conditions) {
      condition.read(await this.deps.preferences.get(this.key(condition)), now);
    }
    await this.recordEvent('initialised');
  }

  async recordEvent(event: RatingEvent): Promise<void> {
    const now = this.deps.clock.now();
    let changed = false;
    for (const condition of this.config.conditions) {
      if (condition.onEvent(event, now)) changed = true;
    }
    if (!changed) return;
    await this.save();
    await this.recordEvent('saved');
  }

  /** Writes every condition's state, in order; a refused write costs only its own key. */
  private async save(): Promise<void> {
    for (const condition of this.config.conditions) {
      const key = this.key(condition);
      try {
        await this.deps.preferences.set(key, condition.stored);
      } catch (error) {
        debugPrint(`Could not store ${key}: ${String(error)}`);
      }
    }
  }

  allConditionsMet(): boolean {
    const now = this.deps.clock.now();
    return this.config.conditions.every((condition) => condition.isMet(now));
  }

  /** Opens the dialog with the three buttons; `onDismissed` runs when it is closed without one. */
  async showPrompt(
    title: string,
    message: string,
    onDismissed: () => Promise<void>,
    onClosed: () => void,
  ): Promise<void> {
    await this.recordEvent('dialogOpened');
    this.deps.presenter.present({
      title,
      message,
      buttons: [
        { text: 'RATE', onSelect: () => this.recordEvent('rate'), afterClose: () => void this.launchStore() },
        { text: 'MAYBE LATER', onSelect: () => this.recordEvent('later') },
        { text: 'NO THANKS', onSelect: () => this.recordEvent('noThanks') },
      ],
      onDismissed,
      onClosed,
    });
  }

  /** Opens this app's store page; failures are swallowed (the result is not used). */
  async launchStore(): Promise<void> {
    try {
      await this.deps.launchStore(this.config.storeIds.android);
    } catch (error) {
      debugPrint(`Could not open the store: ${String(error)}`);
    }
  }
}
