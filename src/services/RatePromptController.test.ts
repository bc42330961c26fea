/*
 * Checks when the rating prompt opens, what it stores and what keeps it closed, by driving the
 * controller over a fake preference store. A test starts a "process", moves the system time,
 * offers frames and then looks at the collected dialogs or the stored keys. The store outlives a
 * controller, so a second start over the same one plays a restart. The fake timers supply both the
 * date the conditions compare and the flushing of pending promises. The nested group adds a hold
 * stream and changes it to show which transitions ask by themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { murmelo } from '../test/definitions';
import { setDebugPrintHook } from '../shared/debugPrint';
import type { PreferenceValue } from '../platform/PreferenceStore';
import { ValueStream } from '../shared/ValueStream';
import { RatePromptController } from './RatePromptController';
import type { RateDialog } from './RatingPromptService';
import { fakeTimersClock, FakePreferences } from '../test/serviceFakes';

/**
 * The expected dates below rest on this definition's settings: one day from the first start, then
 * two days from a postponement.
 */
const definition = murmelo();
const DAY = 24 * 60 * 60 * 1000;
const T0 = 1_700_000_000_000;
/**
 * The controller ignores the context it is handed, so navigation that does nothing is enough.
 */
const context = { navigator: { push: () => {}, popAndPush: () => {} } };

type Listening = 'listening' | 'stopped' | 'ranOut';

/** One process: a controller over the given store; `dialogs` collects what it presented. */
async function startProcess(preferences: FakePreferences, hold?: ValueStream<Listening>) {
  const dialogs: RateDialog[] = [];
  const launchStore = vi.fn(async (_id: string) => {});
  const controller = new RatePromptController(
    {
      preferences,
      clock: fakeTimersClock,
      presenter: { present: (dialog) => dialogs.push(dialog) },
      launchStore,
    },
    hold,
  );
  // Waiting here settles readiness before the test goes on. A failed read does not reject: the
  // controller catches it and simply stays not ready.
  await controller.initialize(definition);
  return { controller, dialogs, launchStore };
}

/** A frame is built; lets the prompt's own bookkeeping finish. */
async function frame(controller: RatePromptController) {
  controller.checkAndPrompt(context);
  // The controller returns before the dialog is presented, because showing it first awaits the
  // "dialogOpened" event. Advancing by zero runs those pending promise steps without moving the
  // time.
  await vi.advanceTimersByTimeAsync(0);
}

/** Presses a button the way the alert does: handler awaited, then closed. */
async function press(dialog: RateDialog, text: string) {
  // The text must match a button exactly; an unknown one gives undefined and the next line throws.
  const button = dialog.buttons.find((candidate) => candidate.text === text)!;
  await button.onSelect();
  dialog.onClosed();
  // RATE alone has this step: the store is launched after the dialog has closed.
  button.afterClose?.();
}

const stored = (preferences: FakePreferences) => Object.fromEntries(preferences.values);

beforeEach(() => {
  // Several tests provoke failures that the code reports through debugPrint; the empty hook takes
  // those lines.
  setDebugPrintHook(() => {});
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});
afterEach(() => vi.useRealTimers());

describe('RatePromptController', () => {
  it('stores the first-start values and prompts only strictly after 24 hours', async () => {
    const preferences = new FakePreferences();
    const { controller, dialogs } = await startProcess(preferences);
    // With nothing stored, the date becomes now plus one day and the count goes from 0 to 1. That
    // change of count is what makes the service save all its conditions.
    expect(stored(preferences)).toEqual({
      rateApp_minimumDate: T0 + DAY,
      rateApp_launches: 1,
      rateApp_doNotOpenAgain: false,
    });
    // The date condition compares with "greater than", so the exact moment is still too early and
    // one millisecond more is enough.
    vi.setSystemTime(T0 + DAY);
    await frame(controller);
    expect(dialogs).toHaveLength(0);
    vi.setSystemTime(T0 + DAY + 1);
    await frame(controller);
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]).toMatchObject({ title: 'Rate app', message: 'Rate this app, please.' });
    expect(dialogs[0]!.buttons.map((button) => button.text)).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
  });

  it('counts every start and rewrites all three keys', async () => {
    const preferences = new FakePreferences();
    await startProcess(preferences);
    // This start reads the count 1 back and stores 2, while the date is read back rather than
    // computed again.
    await startProcess(preferences);
    expect(stored(preferences)).toMatchObject({ rateApp_minimumDate: T0 + DAY, rateApp_launches: 2 });
  });

  it('opens no second prompt while one is open', async () => {
    const preferences = new FakePreferences();
    // Starting two days early puts the minimum date at T0 - DAY, so the prompt is already due when
    // the time returns to T0.
    vi.setSystemTime(T0 - 2 * DAY);
    const { controller, dialogs } = await startProcess(preferences);
    vi.setSystemTime(T0);
    await frame(controller);
    // Nobody calls onClosed on the first dialog, so the controller still counts it as open and
    // these frames return early.
    await frame(controller);
    await frame(controller);
    expect(dialogs).toHaveLength(1);
  });

  it.each([
    ['MAYBE LATER', (dialog: RateDialog) => press(dialog, 'MAYBE LATER')],
    [
      'a dismissal',
      async (dialog: RateDialog) => {
        await dialog.onDismissed();
        // Closing clears the controller's open mark; without it the second prompt expected below
        // could never appear.
        dialog.onClosed();
      },
    ],
  ])('%s defers the prompt to 48 hours after the choice and keeps the start count', async (_name, choose) => {
    const preferences = new FakePreferences();
    vi.setSystemTime(T0 - 2 * DAY);
    const { controller, dialogs } = await startProcess(preferences);
    vi.setSystemTime(T0);
    await frame(controller);
    await choose(dialogs[0]!);
    // The new date runs from the choice at T0, not from the old date. The count stays 1 because
    // the controller configures a postponement to take 0 starts off.
    expect(stored(preferences)).toEqual({
      rateApp_minimumDate: T0 + 2 * DAY,
      rateApp_launches: 1,
      rateApp_doNotOpenAgain: false,
    });
    vi.setSystemTime(T0 + 2 * DAY);
    await frame(controller);
    expect(dialogs).toHaveLength(1);
    vi.setSystemTime(T0 + 2 * DAY + 1);
    await frame(controller);
    expect(dialogs).toHaveLength(2);
  });

  it.each(['NO THANKS', 'RATE'])('%s ends the prompting, also after a restart', async (text) => {
    const preferences = new FakePreferences();
    vi.setSystemTime(T0 - 2 * DAY);
    const first = await startProcess(preferences);
    vi.setSystemTime(T0);
    await frame(first.controller);
    await press(first.dialogs[0]!, text);
    expect(preferences.values.get('rateApp_doNotOpenAgain')).toBe(true);
    // The launch is not awaited by the button, but the call to the launcher happens synchronously
    // within afterClose, so the spy has already recorded it.
    expect(first.launchStore).toHaveBeenCalledTimes(text === 'RATE' ? 1 : 0);
    if (text === 'RATE') expect(first.launchStore).toHaveBeenCalledWith('com.vannory.murmelo.rodedaveri');
    const second = await startProcess(preferences);
    // So long after the start the date condition is certainly met, which leaves the stored flag as
    // the reason for silence.
    vi.setSystemTime(T0 + 100 * DAY);
    await frame(second.controller);
    expect(second.dialogs).toHaveLength(0);
  });

  // The value 1.5 is a number but not an integer, and the text "false" is not a boolean; neither
  // is converted.
  it.each<[string, PreferenceValue]>([
    ['rateApp_minimumDate', 'tomorrow'],
    ['rateApp_minimumDate', 1.5],
    ['rateApp_launches', true],
    ['rateApp_doNotOpenAgain', 'false'],
  ])('a stored %s of the wrong type (%j) keeps the prompt off for the process', async (key, value) => {
    const preferences = new FakePreferences();
    // Makes the prompt due by date, so in the rows that spoil another key the date is not what
    // holds it back.
    preferences.values.set('rateApp_minimumDate', T0 - DAY);
    preferences.values.set(key, value);
    const { controller, dialogs } = await startProcess(preferences);
    // The read throws before "initialised" is recorded, so initialisation fails and no save takes
    // place.
    expect(controller.ready).toBe(false);
    await frame(controller);
    expect(dialogs).toHaveLength(0);
    // Nothing was rewritten over the bad value.
    expect(preferences.values.get(key)).toBe(value);
  });

  it('an unreadable store keeps the prompt off; a store refusing writes still prompts', async () => {
    const unreadable = new FakePreferences();
    unreadable.failReads = true;
    expect((await startProcess(unreadable)).controller.ready).toBe(false);

    const readOnly = new FakePreferences();
    readOnly.values.set('rateApp_minimumDate', T0 - 1);
    // Each refused write is caught on its own inside the save, so initialisation still succeeds
    // and the state in memory decides.
    readOnly.failWrites = true;
    const { controller, dialogs } = await startProcess(readOnly);
    expect(controller.ready).toBe(true);
    await frame(controller);
    expect(dialogs).toHaveLength(1);
  });

  it('a frame built before the service is ready does not prompt; a later one does', async () => {
    const preferences = new FakePreferences();
    preferences.values.set('rateApp_minimumDate', T0 - 1);
    const dialogs: RateDialog[] = [];
    const controller = new RatePromptController({
      preferences,
      clock: fakeTimersClock,
      presenter: { present: (dialog) => dialogs.push(dialog) },
      launchStore: async () => {},
    });
    const initialised = controller.initialize(definition);
    // Initialisation is still waiting for its first read, so this check returns at once. It is not
    // remembered: the dialog needs the later frame.
    controller.checkAndPrompt(context);
    expect(dialogs).toHaveLength(0);
    await initialised;
    await frame(controller);
    expect(dialogs).toHaveLength(1);
  });

  describe('while someone may be listening', () => {
    /** A process whose prompt is due, with the hold in `initial`. */
    async function due(initial: Listening) {
      const preferences = new FakePreferences();
      preferences.values.set('rateApp_minimumDate', T0 - 1);
      // The controller takes this initial value as its previous state, so the first change is
      // judged against it.
      const hold = new ValueStream<Listening>(initial, Object.is);
      const started = await startProcess(preferences, hold);
      /** The hold changes; lets a check it runs finish. */
      const becomes = async (next: Listening) => {
        hold.emit(next);
        await vi.advanceTimersByTimeAsync(0);
      };
      return { ...started, preferences, becomes };
    }

    it('no frame opens the prompt; a person ending it opens it at once, without a frame', async () => {
      const { controller, dialogs, becomes, preferences } = await due('listening');
      await frame(controller);
      await frame(controller);
      expect(dialogs).toHaveLength(0);
      // Going from "listening" to "stopped" is the one transition that runs a check by itself.
      await becomes('stopped');
      expect(dialogs).toHaveLength(1);
      expect(dialogs[0]).toMatchObject({ title: 'Rate app', message: 'Rate this app, please.' });
      // Asking at the pause stores nothing of its own.
      expect(stored(preferences)).toEqual({
        rateApp_minimumDate: T0 - 1,
        rateApp_launches: 1,
        rateApp_doNotOpenAgain: false,
      });
    });

    it('playback that ran out by itself opens nothing; the next frame does', async () => {
      const { controller, dialogs, becomes } = await due('listening');
      await becomes('ranOut');
      expect(dialogs).toHaveLength(0);
      // The hold now reads "ranOut", which does not block a frame; only "listening" does.
      await frame(controller);
      expect(dialogs).toHaveLength(1);
    });

    // In the second row "stopped" follows "ranOut", not "listening", so the previous state no
    // longer matches and no check runs.
    it.each<[Listening, Listening[]]>([
      ['stopped', ['listening']],
      ['listening', ['ranOut', 'stopped']],
      ['ranOut', ['listening', 'ranOut']],
    ])('from "%s", the changes %j open nothing by themselves', async (initial, changes) => {
      const { dialogs, becomes } = await due(initial);
      for (const next of changes) await becomes(next);
      expect(dialogs).toHaveLength(0);
    });

    it('a person ending it before the store is read opens nothing; the next frame does', async () => {
      const preferences = new FakePreferences();
      preferences.values.set('rateApp_minimumDate', T0 - 1);
      const hold = new ValueStream<Listening>('listening', Object.is);
      const dialogs: RateDialog[] = [];
      const controller = new RatePromptController(
        {
          preferences,
          clock: fakeTimersClock,
          presenter: { present: (dialog) => dialogs.push(dialog) },
          launchStore: async () => {},
        },
        hold,
      );
      const initialised = controller.initialize(definition);
      // The transition does run a check, but the store is not read yet, so it ends there and is
      // not repeated once the controller is ready.
      hold.emit('stopped');
      await initialised;
      expect(dialogs).toHaveLength(0);
      await frame(controller);
      expect(dialogs).toHaveLength(1);
    });

    it('an open prompt is not stacked by a later end of playback', async () => {
      const { controller, dialogs, becomes } = await due('stopped');
      await frame(controller);
      await becomes('listening');
      // This transition asks again, and the open mark set by the frame's dialog stops it.
      await becomes('stopped');
      expect(dialogs).toHaveLength(1);
    });
  });
});
