import { registerRootComponent } from 'expo';
import { App } from './src/app/App';
import { matchAnimationDriverToPlatform } from './src/platform/animationDriver';

matchAnimationDriverToPlatform();
registerRootComponent(App);
