import type { PopupMenuEntry, ScreenContext } from './AppDefinition';
import { GlyphIcon } from './GlyphIcon';
import { MenuItem, PopoverMenu } from './PopoverMenu';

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
    <PopoverMenu
      openFrom={state}
      onClose={onClose}
      className={state?.overflow ? 'appbar-menu appbar-menu-overflow' : 'appbar-menu'}
      side="bottom"
      alignment="end"
    >
      {state?.entries.map((entry) => (
        <MenuItem
          key={entry.id}
          start={<GlyphIcon icon={entry.icon} size={24} />}
          onSelect={() => {
            onClose();
            entry.onSelect(context);
          }}
        >
          {entry.label}
        </MenuItem>
      ))}
    </PopoverMenu>
  );
}
