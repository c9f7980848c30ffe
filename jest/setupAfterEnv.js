// Animated timers from navigation transitions must not keep workers alive.
afterEach(() => {
  jest.clearAllTimers?.();
});
