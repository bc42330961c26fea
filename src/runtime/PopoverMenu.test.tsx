// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { createRef, useImperativeHandle, useState, type Ref } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** A stand-in for Ionic's popover: shown by `present`, gone by `dismiss` (its own or a tap outside). */
interface FakePopover {
  readonly options: { component: HTMLElement; cssClass: string[] };
  presented: boolean;
  removed: boolean;
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
  remove(): void;
  /** What the popover shows while presented. */
  text(): string;
}

const popovers: FakePopover[] = [];
let createGate: Promise<void> = Promise.resolve();
/** Holds a dismissal's fade-out until it is let go. */
let fadeOut: Promise<void> = Promise.resolve();

vi.mock('@ionic/core/components/ion-popover.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components', () => ({
  popoverController: {
    create: async (options: FakePopover['options']) => {
      await createGate;
      let gone: (value: unknown) => void = () => {};
      const didDismiss = new Promise((resolve) => (gone = resolve));
      const popover: FakePopover = {
        options,
        presented: false,
        removed: false,
        async present() {
          popover.presented = true;
        },
        async dismiss() {
          if (!popover.presented) return false;
          await fadeOut;
          popover.presented = false;
          gone(undefined);
          return true;
        },
        onDidDismiss: () => didDismiss,
        remove() {
          popover.removed = true;
        },
        text: () => options.component.textContent ?? '',
      };
      popovers.push(popover);
      return popover;
    },
  },
}));

const { PopoverMenu } = await import('./PopoverMenu');

type Opening = { readonly event: Event };
interface OwnerControls {
  setOpening(opening: Opening | null): void;
  setEntries(entries: string[]): void;
}
const owner = createRef<OwnerControls>();
const setOpening = (opening: Opening | null) => owner.current!.setOpening(opening);
const setEntries = (entries: string[]) => owner.current!.setEntries(entries);
const onClose = vi.fn();

function Owner({ ref }: { ref: Ref<OwnerControls> }) {
  const [opening, set] = useState<Opening | null>(null);
  const [entries, setList] = useState(['one', 'two']);
  useImperativeHandle(ref, () => ({ setOpening: set, setEntries: setList }), []);
  return (
    <PopoverMenu
      openFrom={opening}
      onClose={() => {
        onClose();
        set(null);
      }}
      className="a-menu wide"
      side="bottom"
      alignment="end"
    >
      <ul>{opening && entries.map((entry) => <li key={entry}>{entry}</li>)}</ul>
    </PopoverMenu>
  );
}

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
const open = async (opening: Opening = { event: new Event('click') }) => {
  act(() => setOpening(opening));
  await settle();
  return opening;
};

beforeEach(() => {
  popovers.length = 0;
  createGate = Promise.resolve();
  fadeOut = Promise.resolve();
  onClose.mockClear();
});
afterEach(cleanup);

describe('PopoverMenu', () => {
  it('shows its entries in a popover with its classes, and takes it down when its owner closes it', async () => {
    render(<Owner ref={owner} />);
    await open();
    expect(popovers).toHaveLength(1);
    expect(popovers[0]!.presented).toBe(true);
    expect(popovers[0]!.text()).toBe('onetwo');
    expect(popovers[0]!.options.cssClass).toEqual(['popover-menu', 'a-menu', 'wide']);

    act(() => setOpening(null));
    await settle();
    expect(popovers[0]!.presented).toBe(false);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('tells its owner when it goes by itself, and opens afresh on the next tap', async () => {
    render(<Owner ref={owner} />);
    await open();
    await act(async () => void (await popovers[0]!.dismiss()));
    await settle();
    expect(onClose).toHaveBeenCalledTimes(1);

    await open();
    expect(popovers).toHaveLength(2);
    expect(popovers[1]!.presented).toBe(true);
    expect(popovers[1]!.text()).toBe('onetwo');
  });

  it('opens a new popover for a new opening with the same event, while the last one fades out with its entries', async () => {
    render(<Owner ref={owner} />);
    const first = await open();
    let faded: () => void = () => {};
    fadeOut = new Promise((resolve) => (faded = resolve));
    act(() => {
      setOpening(null);
      setEntries(['three']);
    });
    act(() => setOpening({ event: first.event }));
    await settle();
    expect(popovers).toHaveLength(2);
    expect(popovers[0]!.text()).toBe('onetwo');
    expect(popovers[1]!.presented).toBe(true);
    expect(popovers[1]!.text()).toBe('three');

    faded();
    await settle();
    expect(popovers[0]!.presented).toBe(false);
    expect(popovers[1]!.presented).toBe(true);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('never shows a popover whose owner went before it was ready', async () => {
    let ready: () => void = () => {};
    createGate = new Promise((resolve) => (ready = resolve));
    const { unmount } = render(<Owner ref={owner} />);
    act(() => setOpening({ event: new Event('click') }));
    unmount();
    ready();
    await settle();
    expect(popovers).toHaveLength(1);
    expect(popovers[0]!.presented).toBe(false);
    expect(popovers[0]!.removed).toBe(true);
    expect(onClose).not.toHaveBeenCalled();
  });
});
