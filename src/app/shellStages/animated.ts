// A stage of the web shell (shellStageList.web.ts): the animations of the stack and the kit.
import { matchAnimationDriverToPlatform } from '../../platform/animationDriver';

// the kit's animations ask for the driver the platform has before any of them runs
matchAnimationDriverToPlatform();
