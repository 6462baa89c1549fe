// A stage of the web shell (shell.web.ts): the stack's screens and its header elements.
import 'react-native-screens';
import '@react-navigation/elements';
