import { IonRippleEffect } from '@ionic/react';
import type { ButtonHTMLAttributes } from 'react';
import { useDeferredMount } from './useDeferredMount';
import './Button.css';

export interface ButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'> {
  /** "clear": text and icon only; "outline": inside a thin border. */
  readonly fill?: 'clear' | 'outline';
  /** "round": fully rounded ends. */
  readonly shape?: 'round';
}

/**
 * A button in the toolkit's Material look, as one plain element. The toolkit's own is a web component with a
 * shadow tree of its own: the player's dozen of them, with the app bar's header, toolbar and title, held its first
 * frame back by about 100 ms on a slow phone. The toolkit still drives the pressed look ("ion-activatable": its
 * touch ripple) and the keyboard focus tint ("ion-focusable"); the ripple comes one render after the button, out
 * of the page's first commit.
 */
export function Button({ fill = 'clear', shape, className, children, ...rest }: ButtonProps) {
  const rippleMountable = useDeferredMount();
  const classes = ['app-button', `app-button-${fill}`, 'ion-activatable', 'ion-focusable'];
  if (shape) classes.push(`app-button-${shape}`);
  if (className) classes.push(className);
  return (
    <button type="button" className={classes.join(' ')} {...rest}>
      <span className="app-button-inner">{children}</span>
      {rippleMountable && <IonRippleEffect />}
    </button>
  );
}
