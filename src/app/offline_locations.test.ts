/*
 * Fills each route pattern's parameters with 42, so '/lessons/:cmid/quiz' becomes
 * '/lessons/42/quiz', and expects isAppLocation to accept them all; a failure lists the rejected
 * locations.
 */
import { describe, expect, it, vi } from 'vitest';
import { isAppLocation } from '@/core/offline/offline_requests';
import { appRoutes } from './router';

vi.mock('./main_shell', () => ({ MainShell: () => null }));

describe('offline start', () => {
  it('opens every location of the route table from the kept app page', () => {
    const locations = appRoutes.map((route) => route.pattern.replace(/:[^/]+/g, '42'));
    expect(locations.filter((location) => !isAppLocation(location))).toEqual([]);
  });
});
