// A stage of the web shell (shell.web.ts): the icon sets and their fonts.
import '../../ui/Icon';
