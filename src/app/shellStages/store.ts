// A stage of the web shell (shellStageList.web.ts): the session store and its toolkit.
import '../../session/store';
