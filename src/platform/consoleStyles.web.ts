import { writeConsoleStylesAsPlainText } from './diagnostics';

// In development, Expo's dev server has already wrapped the console to carry the browser's lines
// to its terminal, and React DOM, loaded next, greets with a styled line: written over Expo's
// wrapper, this one takes the style out before the line reaches it.
if (__DEV__) writeConsoleStylesAsPlainText();
