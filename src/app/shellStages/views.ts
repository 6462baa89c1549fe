// A stage of the web shell (shellStageList.web.ts): the screens' scroll view and text input,
// and the safe areas.
import 'react-native-web/dist/exports/ScrollView';
import 'react-native-web/dist/exports/TextInput';
import 'react-native-safe-area-context';
