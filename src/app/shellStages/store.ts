// A stage of the web shell (shell.web.ts): the session store and its toolkit.
import '../../session/store';
