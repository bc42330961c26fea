let defined: Promise<void> | null = null;

/**
 * Defines the icon set's element, which Ionic's menu button draws its three lines with. Nothing on the
 * first screen needs it, so it comes in a piece of its own; buttons drawn before it arrives get their icon then.
 */
export function defineIconElement(): Promise<void> {
  defined ??= import('ionicons/components/ion-icon.js').then(({ defineCustomElement }) =>
    defineCustomElement(),
  );
  return defined;
}
