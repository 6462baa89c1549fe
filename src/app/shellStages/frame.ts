// A stage of the sign-in screen on the web (signInScreen.web.ts): the screen frame, the button and
// the busy cover.
import '../../ui/Screen';
import '../../ui/SizedButton';
import '../../ui/Loader';
