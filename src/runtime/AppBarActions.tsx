import { IonButton, IonIcon, IonItem, IonLabel, IonList, IonPopover } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { useRef, useState } from 'react';
import type { AppBarAction, AppIcon, PopupMenuEntry, ScreenContext } from './AppDefinition';
import { splitActions } from './splitActions';
import { useDeferredMount } from './useDeferredMount';
import './AppBarActions.css';

export function GlyphIcon({ icon, size }: { icon: AppIcon; size?: number }) {
  const style = size === undefined ? undefined : { fontSize: `${size}px` };
  if (icon.svg) return <IonIcon aria-hidden="true" icon={icon.svg} style={style} />;
  return (
    <span aria-hidden="true" className={`glyph glyph-${icon.fontFamily}`} style={style}>
      {String.fromCodePoint(icon.codePoint)}
    </span>
  );
}

interface MenuState {
  readonly event: Event;
  readonly entries: readonly PopupMenuEntry[];
  /** The overflow menu opens 50 below the top of its button. */
  readonly overflow: boolean;
}

function Menu({
  state,
  onClose,
  context,
}: {
  state: MenuState | null;
  onClose: () => void;
  context: ScreenContext;
}) {
  return (
    <IonPopover
      isOpen={state !== null}
      event={state?.event}
      onDidDismiss={onClose}
      className={state?.overflow ? 'appbar-menu appbar-menu-overflow' : 'appbar-menu'}
      alignment="end"
      side="bottom"
      // Mounted ahead, so the popover is measured with its entries in it and placed fully on screen.
      keepContentsMounted
      keyboardClose
    >
      <IonList lines="none">
        {state?.entries.map((entry) => (
          <IonItem
            key={entry.id}
            button
            detail={false}
            onClick={() => {
              onClose();
              entry.onSelect(context);
            }}
          >
            <span slot="start">
              <GlyphIcon icon={entry.icon} size={24} />
            </span>
            <IonLabel>{entry.label}</IonLabel>
          </IonItem>
        ))}
      </IonList>
    </IonPopover>
  );
}

/**
 * The app bar's actions: three or fewer as icon buttons; from four on, the first two as icon buttons and the rest
 * in an overflow menu. An action with a pop-up menu opens it from its button or its overflow entry.
 */
export function AppBarActions({
  actions,
  context,
}: {
  actions: readonly AppBarAction[];
  context: ScreenContext;
}) {
  const [menu, setMenu] = useState<MenuState | null>(null);
  const overflowEvent = useRef<Event | null>(null);
  const { buttons, overflow } = splitActions(actions);
  // A popover is an overlay with its own set-up; a bar with nothing to open leaves it out.
  const hasMenu = overflow.length > 0 || buttons.some((action) => action.popupMenu);
  // And it comes one render after the bar, out of the page's first commit: a tap on its button meanwhile opens
  // it once it is there.
  const menuMountable = useDeferredMount();

  const run = (action: AppBarAction, event: Event) => {
    if (action.popupMenu) setMenu({ event, entries: action.popupMenu, overflow: false });
    else action.onSelect(context);
  };

  const overflowEntries: PopupMenuEntry[] = overflow.map((action) => ({
    id: action.id,
    label: action.label,
    icon: action.icon,
    onSelect: () => {
      const { popupMenu } = action;
      const event = overflowEvent.current;
      // The action's own menu opens where the overflow menu was, once that one has gone.
      if (popupMenu && event) setTimeout(() => setMenu({ event, entries: popupMenu, overflow: true }), 0);
      else action.onSelect(context);
    },
  }));

  return (
    <>
      {buttons.map((action) => (
        <IonButton
          key={action.id}
          className="appbar-action"
          fill="clear"
          aria-label={action.label}
          title={action.label}
          disabled={!action.enabled}
          onClick={(event) => run(action, event.nativeEvent)}
        >
          <GlyphIcon icon={action.icon} />
        </IonButton>
      ))}
      {overflow.length > 0 && (
        <IonButton
          className="appbar-action"
          fill="clear"
          aria-label="More options"
          title="More options"
          onClick={(event) => {
            overflowEvent.current = event.nativeEvent;
            setMenu({ event: event.nativeEvent, entries: overflowEntries, overflow: true });
          }}
        >
          <IonIcon aria-hidden="true" icon={ellipsisVertical} />
        </IonButton>
      )}
      {hasMenu && menuMountable && <Menu state={menu} onClose={() => setMenu(null)} context={context} />}
    </>
  );
}
