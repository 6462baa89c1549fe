// A stage of the web shell (shell.web.ts): the scroll view and the text input of the screens,
// and the safe areas.
import 'react-native-web/dist/exports/ScrollView';
import 'react-native-web/dist/exports/TextInput';
import 'react-native-safe-area-context';
