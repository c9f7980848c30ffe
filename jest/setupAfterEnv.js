// Animated timers from navigation transitions must not keep workers alive.
afterEach(() => {
  jest.clearAllTimers?.();
});

// Running animations (the spinner of the loading indicator, fades) update
// Animated views from their own timers, outside any test's act(): React's
// warning about those says nothing about the code under test.
const consoleError = console.error;
console.error = (...args) => {
  const [format, component] = args;
  if (
    typeof format === 'string' &&
    format.includes('inside a test was not wrapped in act') &&
    /^Animated\(/.test(String(component))
  ) {
    return;
  }
  consoleError(...args);
};
