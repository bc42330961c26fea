import type { AppBarAction, AppIcon, PopupMenuEntry } from '../../runtime/AppDefinition';
import { _RingtoneKind, ringtoneKinds } from '../../platform/SystemSounds';
import { ringtoneKindTexts } from './ringtoneKindTexts';

export interface SetAsIcons {
  readonly menu: AppIcon;
  readonly ringtone: AppIcon;
  readonly notification: AppIcon;
  readonly alarm: AppIcon;
}

export interface SetAsActionOptions {
  readonly offerNotification: boolean;
  readonly offerAlarm: boolean;
  readonly icons: SetAsIcons;
  readonly onRequest: (kind: _RingtoneKind) => void;
}

/**
 * The set-as control of the player's app bar: a "Set as..." menu of the offered kinds when notification or
 * alarm is offered (`SetAsMenuAction`), otherwise a single ringtone button (`SetAsRingtoneAction`).
 */
export function createSetAsAction({
  offerNotification,
  offerAlarm,
  icons,
  onRequest,
}: SetAsActionOptions): AppBarAction {
  if (!offerNotification && !offerAlarm) {
    return {
      id: 'setAsRingtone',
      label: ringtoneKindTexts[_RingtoneKind.ringtone].menuText,
      icon: icons.ringtone,
      iconSize: 24,
      enabled: true,
      onSelect: () => onRequest(_RingtoneKind.ringtone),
    };
  }
  const offered: Readonly<Record<_RingtoneKind, boolean>> = {
    [_RingtoneKind.ringtone]: true,
    [_RingtoneKind.notification]: offerNotification,
    [_RingtoneKind.alarm]: offerAlarm,
  };
  const popupMenu: PopupMenuEntry[] = ringtoneKinds
    .filter((kind) => offered[kind])
    .map((kind) => ({
      id: kind,
      label: ringtoneKindTexts[kind].menuText,
      icon: icons[kind],
      onSelect: () => onRequest(kind),
    }));
  return {
    id: 'setAsMenu',
    label: 'Set as...',
    icon: icons.menu,
    iconSize: 24,
    enabled: true,
    // The menu opens instead; choosing "Set as..." itself does nothing more.
    onSelect: () => {},
    popupMenu,
  };
}
