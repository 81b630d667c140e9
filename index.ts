import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import AppRoot from './app/AppRoot';

// Debug logging is silenced for the whole run of the app.
console.debug = () => undefined;

AppRegistry.registerComponent('quillora', () => AppRoot);
registerRootComponent(AppRoot);
