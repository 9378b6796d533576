require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => {
  const mock = require('react-native-worklets/src/mock');
  globalThis.requestAnimationFrame = mockFrame;
  return mock;
});
// FlashList measures its views natively; under jest the window stands in for the list and every
// item gets a fixed size, so a list renders its first screenful of items.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width, height) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(390, 844)),
    measureFirstChildLayout: jest.fn(box(390, 844)),
    measureItemLayout: jest.fn(box(390, 100)),
  };
});
jest.mock('expo-video', () => require('./expo-video-mock'));

// The preset's clock is a jest.fn, which keeps a record of every call, and the worklets mock runs
// animation frames back to back. Each frame of a JS-driven animation (the pulsing placeholders, a
// notice sliding in) also re-renders its Animated view outside act(), and React reports each one
// with a console error. Together they starve a screen test; a plain clock, 60 frames a second and
// no report for Animated's own frame updates keep screen tests as quick as the app.
globalThis.performance.now = () => Date.now();
const mockFrame = (callback) => setTimeout(() => callback(Date.now()), 16);
globalThis.requestAnimationFrame = mockFrame;
const consoleError = console.error;
function isAnimatedFrameReport(args) {
  const [message, component] = args;
  if (typeof message !== 'string') return false;
  if (message.includes('not wrapped in act')) {
    // The carousels' own state follows their animations through the worklets mock's runOnJS.
    return (
      (typeof component === 'string' && component.startsWith('Animated(')) ||
      (new Error().stack ?? '').includes('react-native-worklets/src/mock')
    );
  }
  // Outside act() (while a test waits) the same frame updates get this report instead.
  return (
    message.includes('not configured to support act') &&
    (new Error().stack ?? '').includes('createAnimatedPropsHook')
  );
}
console.error = (...args) => {
  if (!isAnimatedFrameReport(args)) consoleError(...args);
};
