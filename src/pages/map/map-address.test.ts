/*
 * Checks that accepted addresses come back trimmed with their letter case kept, and that the
 * refused ones give undefined.
 */
import { describe, expect, it } from 'vitest';
import { acceptMapAddress } from './map-address';

describe('acceptMapAddress', () => {
  it.each([
    ['https://maps.example.org/embed?pb=1', 'https://maps.example.org/embed?pb=1'],
    ['http://maps.example.org/x', 'http://maps.example.org/x'],
    ['HTTPS://MAPS.EXAMPLE.ORG/x', 'HTTPS://MAPS.EXAMPLE.ORG/x'],
    [' https://maps.example.org/x ', 'https://maps.example.org/x'],
  ])('loads %j', (value, expected) => {
    expect(acceptMapAddress(value)).toBe(expected);
  });

  // `undefined` and 42 are not strings, so they must be turned away before `trim()` is reached, or
  // the call would throw.
  it.each([
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'ftp://maps.example.org/x',
    '//maps.example.org/x',
    '/embed?pb=1',
    'maps.example.org',
    '',
    undefined,
    42,
  ])('refuses %j', (value) => {
    expect(acceptMapAddress(value)).toBeUndefined();
  });
});
