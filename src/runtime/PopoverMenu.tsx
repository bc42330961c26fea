// Ionic's popover, taken from @ionic/core directly and opened through its controller: through @ionic/react it
// would land in the first route's bundle, since that package is one module shared with every screen.
import { popoverController } from '@ionic/core/components';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { appOverlays } from './appOverlays';
import type { OverlayHandle } from './OverlayStack';

definePopover();

export interface PopoverMenuProps {
  /**
   * What opens the menu: the tap's event, under whose target it opens; null while it is closed. Each new value
   * is a new opening, even with the event of an earlier one.
   */
  readonly openFrom: MenuOpening | null;
  /** Called when the menu goes by itself (a tap outside it) or is closed by Back or Escape. */
  readonly onClose: () => void;
  readonly className: string;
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
    setShown([...shown, { key: ++openings, from: openFrom, container, content: children }]);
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

function OpenedPopover({
  opening,
  current,
  onClose,
  onGone,
  className,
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
      cssClass: className.split(' '),
      keyboardClose: true,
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
      await dismissed;
      held.current?.release();
      gone.current = true;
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

  return createPortal(current ? children : opening.content, opening.container);
}
