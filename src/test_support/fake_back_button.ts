import { vi } from 'vitest';

/** Test support only: a hardware back button the test presses by hand. */
export function fakeBackButton() {
  let listener: () => void = () => {};
  const backButton = {
    subscribe: (next: () => void) => {
      listener = next;
      return () => {};
    },
    exit: vi.fn(),
  };
  return { backButton, press: () => listener() };
}
