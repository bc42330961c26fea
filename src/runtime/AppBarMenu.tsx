import { IonItem, IonLabel, IonList, IonPopover } from '@ionic/react';
import type { PopupMenuEntry, ScreenContext } from './AppDefinition';
import { GlyphIcon } from './GlyphIcon';

export interface MenuState {
  readonly event: Event;
  readonly entries: readonly PopupMenuEntry[];
  /** The overflow menu opens 50 below the top of its button. */
  readonly overflow: boolean;
}

/** An app bar menu: an action's pop-up menu or the overflow menu, under the button it opened from. */
export function AppBarMenu({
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
