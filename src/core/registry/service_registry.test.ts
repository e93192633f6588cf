import { describe, expect, it } from 'vitest';
import { defineService, override, ServiceRegistry } from './service_registry';

describe('ServiceRegistry', () => {
  it('keeps one cache per session key, and empties every other once a session is current', () => {
    const registry = new ServiceRegistry();
    const first = registry.queryClientFor('site#1');
    first.setQueryData(['myCourses', true], ['a course of the first user']);
    expect(registry.queryClientFor('site#1')).toBe(first);
    // Asked for ahead, the next session's cache leaves the current one alone until it is current.
    const next = registry.queryClientFor('site#2');
    expect(next).not.toBe(first);
    expect(first.getQueryData(['myCourses', true])).toEqual(['a course of the first user']);

    registry.keepOnlySession('site#2');
    expect(registry.queryClient).toBe(next);
    expect(first.getQueryData(['myCourses', true])).toBeUndefined();
    expect(registry.queryClientFor('site#1')).not.toBe(first);

    // Signing out is a change of session too: nobody's cache is current and every other is gone.
    next.setQueryData(['myCourses', true], ['a course of the second user']);
    registry.keepOnlySession(undefined);
    expect(registry.queryClient).toBe(registry.queryClientFor(undefined));
    expect(next.getQueryData(['myCourses', true])).toBeUndefined();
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
