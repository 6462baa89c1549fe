// A stage of the sign-in screen on the web (signInScreen.web.ts): its inputs.
import '../../ui/IconInput';
