import { vi } from 'vitest';
import type { Navigator } from '@/core/navigation/navigator';

/** Test support only: a navigator that records where the screen asked to go. */
export function fakeNavigator() {
  return {
    go: vi.fn<Navigator['go']>(),
    push: vi.fn<Navigator['push']>(),
    pop: vi.fn<Navigator['pop']>(),
    canPop: () => false,
  };
}
