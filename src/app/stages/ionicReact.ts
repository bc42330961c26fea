// Evaluates Ionic's React wrappers for what the first screen uses.
export {
  IonApp,
  IonContent,
  IonPage,
  IonRippleEffect,
  IonRouterOutlet,
  setupIonicReact,
  useIonRouter,
} from '@ionic/react';
