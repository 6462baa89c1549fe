// A stage of the web shell (shellStageList.web.ts): the kit's theme and what draws with it.
import '../../ui/theme';
import '../../ui/paperSettings';
