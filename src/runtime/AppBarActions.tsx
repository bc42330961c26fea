import { ellipsisVertical } from 'ionicons/icons';
import { lazy, useRef, useState } from 'react';
import { AfterFirstCommit } from './AfterFirstCommit';
import type { AppBarAction, PopupMenuEntry, ScreenContext } from './AppDefinition';
import { Button } from './Button';
import type { MenuState } from './AppBarMenu';
import { GlyphIcon } from './GlyphIcon';
import { splitActions } from './splitActions';
import { SvgIcon } from './SvgIcon';
import './AppBarActions.css';

// Ionic's popover is needed only by bars with a menu: it comes in a piece of its own, when such a bar is drawn.
const AppBarMenu = lazy(() => import('./AppBarMenu').then((module) => ({ default: module.AppBarMenu })));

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
  // A bar with nothing to open does not fetch the menu's code.
  const hasMenu = overflow.length > 0 || buttons.some((action) => action.popupMenu);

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
        <Button
          key={action.id}
          className="appbar-action"
          aria-label={action.label}
          title={action.label}
          disabled={!action.enabled}
          onClick={(event) => run(action, event.nativeEvent)}
        >
          <GlyphIcon icon={action.icon} />
        </Button>
      ))}
      {overflow.length > 0 && (
        <Button
          className="appbar-action"
          aria-label="More options"
          title="More options"
          onClick={(event) => {
            overflowEvent.current = event.nativeEvent;
            setMenu({ event: event.nativeEvent, entries: overflowEntries, overflow: true });
          }}
        >
          <SvgIcon icon={ellipsisVertical} />
        </Button>
      )}
      {/* One render after the bar: a tap on its button meanwhile opens the menu once it is there. */}
      {hasMenu && (
        <AfterFirstCommit>
          <AppBarMenu state={menu} onClose={() => setMenu(null)} context={context} />
        </AfterFirstCommit>
      )}
    </>
  );
}
