import { registerRootComponent } from 'expo';
import './src/app/backgroundSendTask';
import { StartUp } from './src/app/StartUp';

registerRootComponent(StartUp);
