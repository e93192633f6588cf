/*
 * Checks the registry's two kinds of state: the lookup cache tied to a session owner, and the
 * service instances created on demand.
 */
import { describe, expect, it } from 'vitest';
import { defineService, override, ServiceRegistry } from './service_registry';

describe('ServiceRegistry', () => {
  it('gives each session a fresh lookup cache and empties the one it replaces', () => {
    const registry = new ServiceRegistry();
    const first = {};
    const firstCache = registry.queryClientFor(first);
    firstCache.setQueryData(['myCourses', true], ['a course of the first user']);
    expect(registry.queryClientFor(first)).toBe(firstCache);

    // Owners are compared by identity, so this second empty object counts as another session.
    const nextCache = registry.queryClientFor({});
    expect(nextCache).not.toBe(firstCache);
    expect(nextCache.getQueryData(['myCourses', true])).toBeUndefined();
    // The replaced client is cleared as well, so code still holding it finds nothing there.
    expect(firstCache.getQueryData(['myCourses', true])).toBeUndefined();
    expect(registry.queryClient).toBe(nextCache);
    // Signing out is a change of session too.
    expect(registry.queryClientFor(undefined)).not.toBe(nextCache);
  });

  it('creates a service once, and takes an override instead', () => {
    let made = 0;
    const counter = defineService('counter', () => {
      made++;
      return { made };
    });
    const registry = new ServiceRegistry();
    expect(registry.get(counter)).toBe(registry.get(counter));
    expect(made).toBe(1);
    const replaced = { made: -1 };
    // The override is stored as an instance in the constructor, so get returns it without calling
    // create.
    expect(new ServiceRegistry({ overrides: [override(counter, replaced)] }).get(counter)).toBe(replaced);
  });
});
