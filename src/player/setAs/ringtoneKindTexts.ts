import { _RingtoneKind } from '../../platform/SystemSounds';

/** Per kind: the lower-case name of the version dialog, the label of the success message, the menu text. */
export const ringtoneKindTexts: Readonly<
  Record<_RingtoneKind, { name: string; label: string; menuText: string }>
> = {
  [_RingtoneKind.ringtone]: { name: 'ringtone', label: 'Ringtone', menuText: 'Set as ringtone' },
  [_RingtoneKind.notification]: {
    name: 'notification',
    label: 'Notification',
    menuText: 'Set as notification',
  },
  [_RingtoneKind.alarm]: { name: 'alarm', label: 'Alarm', menuText: 'Set as alarm' },
};
