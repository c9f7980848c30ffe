/** Addresses baked into the web build that the browser tests run. */
export const E2E_PORTS = { content: 18787, events: 18788, places: 18789 } as const;
export const E2E_BUILD_URLS = {
  content: `http://127.0.0.1:${E2E_PORTS.content}`,
  events: `http://127.0.0.1:${E2E_PORTS.events}`,
  places: `http://127.0.0.1:${E2E_PORTS.places}`,
};
export const E2E_STATE_FILE = 'e2e/artifacts/state.json';
