// A stage of the web shell (shell.web.ts): the animations the stack's cards and the kit run.
import 'react-native-web/dist/exports/Animated';
