import { alarmOutline, musicalNote, notificationsOutline, phonePortraitOutline } from 'ionicons/icons';
import { useMemo } from 'react';
import { argbToCss, type PageTheme } from '../../runtime/theme';
import type { Platform } from '../../platform/Platform';
import type { presentAlert, presentToast } from '../ionicElements';
import type { SetAsIcons } from './createSetAsAction';
import type { SetAsEnvironment } from './setAsFlow';

export const setAsIcons: SetAsIcons = {
  menu: { codePoint: 0xe7f4, fontFamily: 'MaterialIcons', svg: musicalNote },
  ringtone: { codePoint: 0xe0b0, fontFamily: 'MaterialIcons', svg: phonePortraitOutline },
  notification: { codePoint: 0xe7f4, fontFamily: 'MaterialIcons', svg: notificationsOutline },
  alarm: { codePoint: 0xe855, fontFamily: 'MaterialIcons', svg: alarmOutline },
};

type PresentToast = typeof presentToast;
type PresentAlert = typeof presentAlert;

/** The set-as flow's view of the page: Ionic alerts and toasts in the page theme, and the developer log. */
export function useSetAsEnvironment(
  platform: Platform,
  theme: PageTheme,
  presentToast: PresentToast,
  presentAlert: PresentAlert,
): SetAsEnvironment {
  return useMemo(
    () => ({
      deviceInfo: platform.deviceInfo,
      systemSounds: platform.systemSounds,
      showDialog: ({ title, lines, buttons }) =>
        void presentAlert({
          header: title,
          message: lines.join('\n'),
          cssClass: 'set-as-dialog',
          buttons: buttons.map((button) => ({
            text: button.text,
            role: button.role,
            handler: button.handler,
          })),
        }),
      showSnackBar: ({ text, durationMs, style }) =>
        void presentToast({
          message: text,
          duration: durationMs,
          position: 'bottom',
          cssClass: style === 'error' ? 'set-as-snack is-error' : 'set-as-snack',
          htmlAttributes:
            style === 'error'
              ? {
                  style: `--background: ${argbToCss(theme.scheme.error)}; --color: ${argbToCss(theme.scheme.onError)}`,
                }
              : undefined,
        }),
      log: (line) => console.log(line),
    }),
    [platform, theme, presentToast, presentAlert],
  );
}
