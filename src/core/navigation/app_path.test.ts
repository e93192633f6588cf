import { describe, expect, it } from 'vitest';
import { appPath } from './app_path';

describe('appPath', () => {
  it.each<[string, string]>([
    ['/my-courses', '/my-courses'],
    ['/lessons/5?page=2', '/lessons/5?page=2'],
    ['', '/'],
    ['lessons/5', '/lessons/5'],
    // Read as another host's address by the history API and by links.
    ['//evil.example', '/evil.example'],
    ['///evil.example/x?y=1', '/evil.example/x?y=1'],
    ['/\\evil.example', '/evil.example'],
    ['\\\\evil.example', '/evil.example'],
    ['/\\/\\evil.example', '/evil.example'],
    // URL parsing drops tabs and line breaks anywhere, and blanks in front.
    ['/\t/evil.example', '/evil.example'],
    ['/\n\r/evil.example', '/evil.example'],
    [' \u0000//evil.example', '/evil.example'],
    // Not a path of this app, but a location that can only name one.
    ['https://evil.example/x', '/https://evil.example/x'],
    ['javascript:alert(1)', '/javascript:alert(1)'],
    // Slashes further in are the app's business.
    ['/courses//7', '/courses//7'],
  ])('%j is %j', (location, expected) => {
    const path = appPath(location);
    expect(path).toBe(expected);
    expect(new URL(path, 'https://app.example').origin).toBe('https://app.example');
  });
});
