// A stage of the web shell (shellStageList.web.ts): the stack's header elements.
import '@react-navigation/elements';
