// A stage of the web shell (shellStageList.web.ts): the navigators' core.
import '@react-navigation/core';
