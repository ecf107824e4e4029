// What the peer call page says when the camera and microphone cannot be started.

/** The message for a failed capture, by the browser's error name. */
export function captureErrorText(err: unknown): string {
  const name = err && typeof err === 'object' ? (err as { name?: unknown }).name : undefined;
  switch (name) {
    case 'NotAllowedError':
    case 'SecurityError':
      return 'Camera and microphone: access was refused. Allow them in the settings and try again.';
    case 'NotFoundError':
    case 'OverconstrainedError':
      return 'No camera or microphone was found on this device.';
    case 'NotReadableError':
    case 'AbortError':
      return 'The camera or microphone is in use by another app.';
    case 'NotSupportedError':
      return 'This browser cannot use the camera and microphone here.';
    default:
      return 'The camera and microphone could not be started.';
  }
}
