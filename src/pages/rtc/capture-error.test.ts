/*
 * Checks that a failed capture is worded by the error's name, with one general message for the
 * rest.
 */
import { captureErrorText } from './capture-error';

describe('captureErrorText', () => {
  it.each([
    ['NotAllowedError', /access was refused/],
    ['SecurityError', /access was refused/],
    ['NotFoundError', /No camera or microphone was found/],
    ['OverconstrainedError', /No camera or microphone was found/],
    ['NotReadableError', /in use by another app/],
    ['NotSupportedError', /cannot use the camera/],
    ['TypeError', /could not be started/],
  ])('a %s says %s', (name, text) => {
    // The name is set on a plain Error, so the message text 'x' plays no part in the choice.
    expect(captureErrorText(Object.assign(new Error('x'), { name }))).toMatch(text);
  });

  // Null, text and numbers carry no usable name and must not make the lookup throw.
  it.each([undefined, null, 'refused', 42])(
    'anything else (%j) gets the general message',
    (err) => {
      expect(captureErrorText(err)).toBe('The camera and microphone could not be started.');
    },
  );
});
