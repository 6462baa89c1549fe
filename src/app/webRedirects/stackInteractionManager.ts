// What the stack navigator's cards are handed for React Native on the web (see metro.config.js):
// the one member they read, instead of the whole of react-native-web.
// @ts-expect-error -- React Native's types no longer name it; react-native-web still has it
import { InteractionManager } from 'react-native';

export { InteractionManager };
