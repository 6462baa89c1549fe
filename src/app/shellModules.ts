import { matchAnimationDriverToPlatform } from '../platform/animationDriver';

// What the shell loader brings in behind the welcome picture. The kit's animations ask for the
// driver the platform has before any of them runs; the animation module stays out of the first
// script that way.
matchAnimationDriverToPlatform();

export { App } from './App';
