/* eslint-disable @typescript-eslint/no-require-imports -- the round's modules run when the system
   runs the work, not at every start */
import { defineBackgroundWork, offerBackgroundWorkInDevMenu } from '../platform/backgroundTask';

// Imported by the entry point: the system may start the app for its background work alone, with
// no screen, and finds the work only if it is defined as the bundle is first evaluated.
defineBackgroundWork(() =>
  (require('./backgroundSend') as typeof import('./backgroundSend')).sendSavedReports(),
);
offerBackgroundWorkInDevMenu('Send the saved reports in the background now');
