// The colours drawn before the kit has loaded (the welcome picture's frame); the theme takes them
// from here, so the first frame and the app agree.
export const palette = {
  background: '#ffffff',
  text: '#1c1b1f',
};
