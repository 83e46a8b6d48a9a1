import { describe, expect, it } from 'vitest';
import { documentBaseProblem } from './document-base.mjs';

describe('documentBaseProblem', () => {
  it.each([
    ['the default, beside the app', '/data/'],
    ['another directory beside the app', 'content/'],
    ['an https address', 'https://content.example.com/tesserin/'],
    ['an https address in capitals', 'HTTPS://content.example.com/'],
    ['this machine', 'http://localhost:4173/data/'],
    ['this machine by number', 'http://127.0.0.1/data/'],
    ['this machine by IPv6 number', 'http://[::1]:8080/'],
  ])('accepts %s (%s)', (_, location) => {
    expect(documentBaseProblem(location)).toBeNull();
  });

  it.each([
    ['plain http to another host', 'http://content.example.com/tesserin/'],
    ['plain http to a host that only starts like this machine', 'http://localhost.example.com/'],
    ['an address whose scheme the page would choose', '//content.example.com/'],
    ['another scheme', 'ftp://content.example.com/'],
    ['a file', 'file:///srv/content/'],
    ['an https address that does not parse', 'https://'],
  ])('refuses %s (%s), naming the setting and the value', (_, location) => {
    const problem = documentBaseProblem(location);
    expect(problem).toContain('VITE_CONTENT_BASE_URL');
    expect(problem).toContain(JSON.stringify(location));
  });
});
