// A stage of the web shell (shellStageList.web.ts): the stack's screen containers.
import 'react-native-screens';
