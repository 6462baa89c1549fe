import { registerRootComponent } from 'expo';
import { StartUp } from './src/app/StartUp';

registerRootComponent(StartUp);
