import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, styleHashSource } from './content_security_policy';

function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(';').map((part) => {
      const [name = '', ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe('contentSecurityPolicy', () => {
  it('runs only the app’s own scripts, never inline or eval, and no plugins, base changes or forms', () => {
    const policy = directives(contentSecurityPolicy());
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'none'"]);
    expect(policy.get('form-action')).toEqual(["'none'"]);
    expect(contentSecurityPolicy()).not.toContain('unsafe-eval');
  });

  it('allows the app’s own style elements by their hashes, and no other inline style', () => {
    const policy = directives(contentSecurityPolicy({ inlineStyles: ['a{b:c}', 'a{b:c}', '\n  x{}\n'] }));
    expect(policy.get('style-src')).toEqual([
      "'self'",
      styleHashSource('a{b:c}'),
      styleHashSource('\n  x{}\n'),
    ]);
    expect(contentSecurityPolicy()).not.toContain('unsafe-inline');
  });

  it.each<[string | undefined, string[]]>([
    [undefined, ["'self'"]],
    ['https://hoc.example.vn', ["'self'", 'https://hoc.example.vn']],
    ['http://127.0.0.1:8080', ["'self'", 'http://127.0.0.1:8080']],
  ])('talks to the app’s origin and the site %j', (siteOrigin, connect) => {
    const policy = directives(contentSecurityPolicy({ siteOrigin }));
    expect(policy.get('connect-src')).toEqual(connect);
    // What the lesson player shows: pictures, frames (media frames are data: documents) and media.
    expect(policy.get('img-src')).toEqual([...connect, 'https:', 'data:', 'blob:']);
    expect(policy.get('frame-src')).toEqual([...connect, 'https:', 'data:']);
    expect(policy.get('media-src')).toEqual([...connect, 'https:', 'blob:']);
  });

  it('adds what only a header can say', () => {
    expect(directives(contentSecurityPolicy({ header: true })).get('frame-ancestors')).toEqual(["'none'"]);
    expect(directives(contentSecurityPolicy()).has('frame-ancestors')).toBe(false);
  });
});
