// A stage of the web shell (shellStageList.web.ts): the navigation state's routers.
import '@react-navigation/routers';
