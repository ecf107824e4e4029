/*
 * Checks the address rule from both sides: a table of typed texts with the verdict each must get,
 * and one text with the form in which it is stored.
 */
import { isValidEmail, normEmail } from './email';

describe('the e-mail rule', () => {
  it.each([
    ['socio@example.org', true],
    ['Socio.Rossi@Example.ORG', true],
    ['a.b.c@sub.example.it', true],
    ['nome+gare@example.org', true],
    ['x@ex-ample.co', true],
    ['  Socio@Example.org ', true],
    // The server keeps what the form lets through, so neither takes quoted names or address literals.
    ['"a b"@example.org', false],
    ['"mario rossi"@example.org', false],
    ['"a@b"@example.org', false],
    ['a@[10.0.0.1]', false],
    ['x@[192.168.0.1]', false],
    ['', false],
    ['   ', false],
    ['socio', false],
    ['socio@', false],
    ['@example.org', false],
    ['so..cio@example.org', false],
    ['socio@example..org', false],
    ['so cio@example.org', false],
    ['so,cio@example.org', false],
    ['so(cio@example.org', false],
    ['so<cio@example.org', false],
    ['so;cio@example.org', false],
    ['so\\cio@example.org', false],
    ['""@example.org', false],
    ['"riga\nnuova"@example.org', false],
    ['socio@localhost', false],
    ['socio@example.o', false],
    ['socio@example.o1', false],
    ['socio@example.o-g', false],
    ['socio@exa_mple.org', false],
    ['socio@@example.org', false],
    [`${'a'.repeat(242)}@example.org`, true],
    [`${'a'.repeat(243)}@example.org`, false],
  ])('%j is valid: %s', (text, expected) => {
    // The text goes in as typed, since `isValidEmail` normalises it first; the pattern's domain
    // part takes small letters only.
    expect(isValidEmail(text)).toBe(expected);
  });

  it('stores and compares an address trimmed and lower-cased', () => {
    expect(normEmail('  Socio.Rossi@Example.ORG ')).toBe('socio.rossi@example.org');
  });
});
