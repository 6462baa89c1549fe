// A stage of the sign-in screen on the web (signInScreen.web.ts): the icon sets and their fonts.
import '../../ui/Icon';
