// A stage of the web shell (shellStageList.web.ts): the store's bindings and the outbox that
// the app keeps running.
import 'react-redux';
import '../../outbox/OutboxRoot';
