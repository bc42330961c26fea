// Evaluates the router and Ionic's navigation stack on top of it.
export { IonReactRouter } from '@ionic/react-router';
