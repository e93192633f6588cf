import { vi } from 'vitest';
import type { Navigator } from '@/core/navigation/navigator';

/** Test support only: a navigator that records where the screen asked to go. */
export function fakeNavigator() {
  return {
    go: vi.fn<Navigator['go']>(),
    push: vi.fn<Navigator['push']>(),
    replace: vi.fn<Navigator['replace']>(),
    pushScreen: vi.fn(async () => undefined) as unknown as Navigator['pushScreen'],
    pop: vi.fn<Navigator['pop']>(),
    canPop: () => false,
    back: vi.fn<Navigator['back']>(),
    backTarget: () => undefined,
  } satisfies Navigator;
}
