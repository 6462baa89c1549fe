// A stage of the web shell (shellStageList.web.ts): the navigation container.
import '@react-navigation/native';
