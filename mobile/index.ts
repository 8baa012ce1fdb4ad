// Plural rules must exist before localisation loads; gesture support comes with the app's root view.
import './services/pluralRules';
import './services/localisation';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import App from './app/App';
import { APP_REGISTERED_NAME } from './app/identity';

AppRegistry.registerComponent(APP_REGISTERED_NAME, () => App);
// Expo's launchers (Expo Go, the web build) start the component registered as "main".
registerRootComponent(App);
