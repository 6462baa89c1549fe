// A stage of the web shell (shellStageList.web.ts): the home screen and the outbox's screen,
// which the stack holds.
import '../Home';
import '../../outbox/Outbox';
