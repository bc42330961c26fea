import type { AppDefinition, RateAppSettings, ScreenContext } from '../runtime/AppDefinition';
import {
  DoNotOpenAgainCondition,
  MinimumDaysCondition,
  MinimumStartsCondition,
  RatingPromptService,
  type RatingPromptDeps,
} from './RatingPromptService';
import { debugPrint } from '../shared/debugPrint';
import { ValueStream, type ReadonlyValueStream } from '../shared/ValueStream';

export const RATE_PREFERENCE_PREFIX = 'rateApp_';
export const RATE_TITLE = 'Rate app';

/**
 * Whether someone may be listening, so the prompt never opens over a sleeper. While "listening" no check opens
 * it. A change to "stopped" (a person ended it) is a moment to ask: one check runs then. "ranOut" (it ended by
 * itself, the sleep timer for one) asks nothing and leaves the prompt to the next frame a person causes.
 */
export type ListeningHold = ReadonlyValueStream<'listening' | 'stopped' | 'ranOut'>;

const nobodyListens: ListeningHold = new ValueStream('stopped');

/**
 * The app's holder of the rating prompt: initialised once when the root first mounts, asked after every frame a
 * page frame builds, held while someone listens.
 */
export class RatePromptController {
  private service: RatingPromptService | null = null;
  private settings: RateAppSettings | null = null;
  private readyFlag = false;
  /** A dialog is on screen; frames built under it must not stack another. */
  private promptOpen = false;

  constructor(
    private readonly deps: RatingPromptDeps,
    private readonly hold: ListeningHold = nobodyListens,
  ) {
    let last = hold.value;
    hold.onChange(() => {
      const now = hold.value;
      if (last === 'listening' && now === 'stopped') this.prompt();
      last = now;
    });
  }

  get ready(): boolean {
    return this.readyFlag;
  }

  /** Creates the service and starts its initialisation without waiting; a failure keeps the prompt off. */
  initialize(definition: AppDefinition): Promise<void> {
    if (this.service) return Promise.resolve();
    const settings = definition.rateApp;
    this.settings = settings;
    if (!settings.enabled) return Promise.resolve();
    const service = new RatingPromptService(
      {
        preferencePrefix: RATE_PREFERENCE_PREFIX,
        storeIds: { android: settings.storeId, other: '' },
        conditions: [
          new MinimumDaysCondition(settings.minimumDays, settings.remindDays),
          new MinimumStartsCondition(0, 0),
          new DoNotOpenAgainCondition(),
        ],
      },
      this.deps,
    );
    this.service = service;
    return service.initialize().then(
      () => {
        this.readyFlag = true;
      },
      (error: unknown) => debugPrint(`Rate prompt stays off: ${String(error)}`),
    );
  }

  checkAndPrompt(_context: ScreenContext): void {
    // A track change while music plays rebuilds the player page with nobody at the phone.
    if (this.hold.value === 'listening') return;
    this.prompt();
  }

  private prompt(): void {
    const { service, settings } = this;
    if (!service || !settings || !this.readyFlag || this.promptOpen) return;
    if (!service.allConditionsMet()) return;
    this.promptOpen = true;
    service
      .showPrompt(
        RATE_TITLE,
        settings.message,
        () => service.recordEvent('later'),
        () => {
          this.promptOpen = false;
        },
      )
      .catch((error: unknown) => {
        this.promptOpen = false;
        debugPrint(`Rate prompt failed: ${String(error)}`);
      });
  }
}
