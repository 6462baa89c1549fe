// A stage of the web shell (shellStageList.web.ts): the stack navigator.
import '@react-navigation/stack';
