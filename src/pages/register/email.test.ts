/*
 * Runs the e-mail check over a table of accepted and refused addresses.
 */
import { isValidEmail } from './email';

describe('isValidEmail', () => {
  it.each([
    ['socio@example.org', true],
    ['Socio.Rossi@Example.ORG', true],
    ['a.b.c@sub.example.it', true],
    ['nome+gare@example.org', true],
    ['"mario rossi"@example.org', true],
    ['"a@b"@example.org', true],
    ['x@[192.168.0.1]', true],
    ['x@[999.300.1.1]', true],
    ['x@ex-ample.co', true],
    ['', false],
    ['socio', false],
    ['socio@', false],
    ['@example.org', false],
    ['.socio@example.org', false],
    ['socio.@example.org', false],
    ['so..cio@example.org', false],
    ['so cio@example.org', false],
    ['so,cio@example.org', false],
    ['so(cio@example.org', false],
    ['""@example.org', false],
    ['"riga\nnuova"@example.org', false],
    ['socio@localhost', false],
    ['socio@example.o', false],
    ['socio@example.o1', false],
    ['socio@example.o-g', false],
    ['socio@exa_mple.org', false],
    ['socio@@example.org', false],
    ['x@[192.168.0]', false],
    ['x@[1234.1.1.1]', false],
    [' socio@example.org', false],
  ])('%j is valid: %s', (text, expected) => {
    expect(isValidEmail(text)).toBe(expected);
  });
});
