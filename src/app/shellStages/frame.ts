// A stage of the web shell (shell.web.ts): the screen frame, the buttons and the busy cover.
import '../../ui/Screen';
import '../../ui/SizedButton';
import '../../ui/Loader';
import '../../ui/alerts';
