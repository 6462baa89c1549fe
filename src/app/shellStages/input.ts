// A stage of the web shell (shell.web.ts): the sign-in screen's inputs.
import '../../ui/IconInput';
