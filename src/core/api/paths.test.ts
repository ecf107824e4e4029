/*
 * Tables of inputs and expected paths for the functions that build request paths, called directly
 * with no HTTP or injection. The common rule is that a value stays inside its own segment or
 * parameter, whatever characters it holds.
 */
import type { Atleta } from '../../shared/models/atleta';
import { atletaSavePath } from './atleti';
import { encodePathSegment } from './club-server';
import { twitterSearchPath } from './feeds';
import { previewPath, storePath, storedCopyPath } from './tkdt';

// The three builders share these rows, so they must encode an id alike. Spaces are kept as `%20`,
// not trimmed, and a missing id gives an empty segment rather than the word "undefined".
describe('official data paths', () => {
  it.each([
    ['2611', '2611'],
    [' 2611 ', '%202611%20'],
    ['a/b?c', 'a%2Fb%3Fc'],
    [undefined, ''],
  ])('put the TKDT id %j into the path as one encoded segment', (id, segment) => {
    expect(storedCopyPath(id, '20160217220400')).toBe(
      `/tkdt/getfromfile/${segment}?societaid=20160217220400`,
    );
    expect(previewPath(id, '20160217220400')).toBe(
      `/tkdt/retrieve/${segment}/nosave?societaid=20160217220400`,
    );
    expect(storePath(id)).toBe(`/tkdt/retrieve/${segment}`);
  });
});

describe('athlete save path', () => {
  it.each([
    [{ id: '1001' }, true, '/atleti/update/1001'],
    [{ id: 'a/b?c' }, true, '/atleti/update/a%2Fb%3Fc'],
    [{}, false, '/atleti/add'],
  ])('%j (update: %s) goes to %s', (atleta, edit, path) => {
    // The cast lets a row leave out the athlete's other fields.
    expect(atletaSavePath(atleta as Atleta, edit)).toBe(path);
  });
});

describe('twitter search path', () => {
  it.each([
    ['zuzovidovuzud', '/twitter/search?query=zuzovidovuzud&src=typd'],
    ['', '/twitter/search?query=&src=typd'],
    ['a&token=x #tkd', '/twitter/search?query=a%26token%3Dx%20%23tkd&src=typd'],
    [undefined, '/twitter/search?query=&src=typd'],
  ])('%j is sent as %s', (text, path) => {
    expect(twitterSearchPath(text)).toBe(path);
  });
});

describe('encodePathSegment', () => {
  it.each([
    ['nuovo@example.org', 'nuovo@example.org'],
    ['a+b@x.it', 'a+b@x.it'],
    ['a/b@x.it', 'a%2Fb@x.it'],
    ['a?b#c@x.it', 'a%3Fb%23c@x.it'],
    ['"a b"@x.it', '%22a%20b%22@x.it'],
    ['50%@x.it', '50%25@x.it'],
  ])('%j becomes %j', (raw, encoded) => {
    expect(encodePathSegment(raw)).toBe(encoded);
  });
});
