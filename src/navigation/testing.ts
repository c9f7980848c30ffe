/* A navigation for component tests: every operation is a mock to inspect. */
import type { AppNavigation } from './AppNavigation';

export type FakeNavigation = { [K in keyof AppNavigation]: jest.Mock };

export function fakeNavigation(): FakeNavigation {
  return {
    navigate: jest.fn(),
    pop: jest.fn(),
    popToTop: jest.fn(),
    goBack: jest.fn(),
    toggleDrawer: jest.fn(),
  };
}
