// First, so that the console lines of every module after it are plain text (see the module).
import './src/platform/consoleStyles';
import { registerRootComponent } from 'expo';
import './src/app/backgroundSendTask';
import { StartUp } from './src/app/StartUp';

registerRootComponent(StartUp);
