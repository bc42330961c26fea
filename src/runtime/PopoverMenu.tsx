// Ionic's popover, taken from @ionic/core directly and opened through its controller: through @ionic/react it
// would land in the first route's bundle, since that package is one module shared with every screen.
import { popoverController } from '@ionic/core/components';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { defineCustomElement as defineRipple } from '@ionic/core/components/ion-ripple-effect.js';
import { checkmark } from 'ionicons/icons';
import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { appOverlays } from './appOverlays';
import { menuKeyTarget } from './menuKeys';
import type { OverlayHandle } from './OverlayStack';
import { SvgIcon } from './SvgIcon';
import './PopoverMenu.css';

definePopover();
defineRipple();

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-ripple-effect': Record<string, unknown>;
    }
  }
}

export interface PopoverMenuProps {
  /**
   * What opens the menu: the tap's event, under whose target it opens; null while it is closed. Each new value
   * is a new opening, even with the event of an earlier one.
   */
  readonly openFrom: MenuOpening | null;
  /** Called when the menu goes by itself (a tap outside it) or is closed by Back or Escape. */
  readonly onClose: () => void;
  readonly className: string;
  /** The menu's name for screen readers; without it, the name of the button it opened from. */
  readonly label?: string;
  readonly side: 'top' | 'bottom';
  readonly alignment: 'start' | 'end';
  readonly children: ReactNode;
}

export interface MenuOpening {
  readonly event: Event;
}

interface Opening {
  readonly key: number;
  readonly from: MenuOpening;
  readonly container: HTMLDivElement;
  /** The control it opened from, which has the focus back when the menu has gone. */
  readonly opener: HTMLElement | null;
  /** What the menu showed when it opened; it keeps showing that while it fades out. */
  readonly content: ReactNode;
}

let openings = 0;

/**
 * A pop-up menu. Its content is drawn by React into a container of its own, which the popover takes in when it
 * opens: the popover is measured with its entries in it and placed fully on screen, and their taps reach React.
 * Each opening has its own popover, so a menu opened from another one's choice comes while that one fades out.
 */
export function PopoverMenu({ openFrom, onClose, children, ...look }: PopoverMenuProps) {
  const [shown, setShown] = useState<readonly Opening[]>([]);
  if (openFrom && !shown.some((opening) => opening.from === openFrom)) {
    const container = document.createElement('div');
    const opener = openerOf(openFrom.event);
    setShown([...shown, { key: ++openings, from: openFrom, container, opener, content: children }]);
  }
  return shown.map((opening) => (
    <OpenedPopover
      key={opening.key}
      opening={opening}
      current={opening.from === openFrom}
      onClose={onClose}
      onGone={() => setShown((list) => list.filter((other) => other !== opening))}
      {...look}
    >
      {children}
    </OpenedPopover>
  ));
}

function openerOf(event: Event): HTMLElement | null {
  const target = event.target;
  return target instanceof Element ? target.closest<HTMLElement>('button, [role="button"]') : null;
}

/** The items of a menu, in their order; the disabled ones are passed over. */
const itemsOf = (menu: HTMLElement) =>
  Array.from(menu.querySelectorAll<HTMLElement>('[role^="menuitem"]:not([disabled])'));

/** The arrows, Home and End move between the items; Tab stays in the menu, which Escape or a choice closes. */
function onMenuKeyDown(event: KeyboardEvent<HTMLElement>) {
  if (event.key === 'Tab') {
    event.preventDefault();
    return;
  }
  const items = itemsOf(event.currentTarget);
  const target = menuKeyTarget(event.key, items.indexOf(document.activeElement as HTMLElement), items.length);
  if (target === null) return;
  event.preventDefault();
  items[target]?.focus();
}

function OpenedPopover({
  opening,
  current,
  onClose,
  onGone,
  className,
  label,
  side,
  alignment,
  children,
}: Omit<PopoverMenuProps, 'openFrom'> & { opening: Opening; current: boolean; onGone: () => void }) {
  const latest = useRef({ current, onClose, onGone });
  useEffect(() => {
    latest.current = { current, onClose, onGone };
  });
  const popover = useRef<Promise<HTMLIonPopoverElement> | null>(null);
  const gone = useRef(false);
  // On the overlay stack from its presentation until its owner lets it go or it has gone by itself.
  const held = useRef<OverlayHandle | null>(null);

  useEffect(() => {
    // Set when the menu's owner goes while the popover is still on its way: it is then taken down, not shown.
    let ended = false;
    const created = popoverController.create({
      component: opening.container,
      event: opening.from.event,
      side,
      alignment,
      cssClass: ['popover-menu', ...className.split(' ')],
      keyboardClose: true,
      // The popover marks itself modal, a mark only a dialog may carry; the menu inside is what it is, and the
      // page behind is hidden from screen readers while it is open.
      htmlAttributes: { 'aria-modal': null },
    });
    popover.current = created;
    void created.then(async (element) => {
      if (ended) {
        element.remove();
        return;
      }
      const dismissed = element.onDidDismiss();
      if (latest.current.current)
        held.current = appOverlays.push({
          close: () => (latest.current.current ? latest.current.onClose() : void element.dismiss()),
        });
      await element.present();
      // Closed while it was coming in, when a dismissal is not yet taken.
      if (ended || !latest.current.current) await element.dismiss();
      else focusFirstItem(opening.container);
      await dismissed;
      held.current?.release();
      gone.current = true;
      // The popover gives the focus back to what had it when it came; a menu opened from another menu's
      // choice had the focus in that one, gone since, so it goes to the button the menus opened from.
      const focused = document.activeElement;
      if ((!focused || focused === document.body) && opening.opener?.isConnected) opening.opener.focus();
      if (ended) return;
      // Gone by itself: the owner is told, and this one leaves the list once the owner has let it go.
      if (latest.current.current) latest.current.onClose();
      else latest.current.onGone();
    });
    return () => {
      ended = true;
      held.current?.release();
      void created.then((element) => element.dismiss());
    };
    // Opened once, with the look it had when it opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (current) return;
    held.current?.release();
    if (gone.current) latest.current.onGone();
    else void popover.current?.then((element) => element.dismiss());
  }, [current]);

  return createPortal(
    <div
      role="menu"
      aria-label={label ?? opening.opener?.getAttribute('aria-label') ?? undefined}
      className="popover-menu-items"
      onKeyDown={onMenuKeyDown}
    >
      {current ? children : opening.content}
    </div>,
    opening.container,
  );
}

/** The focus goes to the chosen item, or else to the first. */
function focusFirstItem(menu: HTMLElement) {
  const items = itemsOf(menu);
  (items.find((item) => item.getAttribute('aria-checked') === 'true') ?? items[0])?.focus();
}

/**
 * One entry of a pop-up menu: a plain item, or with `checked` one of a set of choices, marked when it is the
 * current one.
 */
export function MenuItem({
  checked,
  start,
  onSelect,
  children,
}: {
  checked?: boolean;
  /** Drawn before the text, an icon most often. */
  start?: ReactNode;
  onSelect: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      role={checked === undefined ? 'menuitem' : 'menuitemradio'}
      aria-checked={checked}
      // The arrows move between the items; the menu as a whole is one stop.
      tabIndex={-1}
      className="popover-menu-item ion-activatable ion-focusable"
      onClick={onSelect}
    >
      {start !== undefined && <span className="popover-menu-item-start">{start}</span>}
      <span className="popover-menu-item-label">{children}</span>
      {checked && <SvgIcon icon={checkmark} className="popover-menu-item-check" />}
      <ion-ripple-effect />
    </button>
  );
}
