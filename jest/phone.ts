/**
 * The phone the tests run on: its window, and the insets of the status bar and the gesture
 * navigation bar that the window is drawn under (edge to edge).
 */
export const phone = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 24, right: 0, bottom: 48, left: 0 },
};
