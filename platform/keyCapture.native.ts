import type { KeyCaptureSink } from './keyCapture';

export type { KeyCaptureSink } from './keyCapture';

// The hardware scanner types into the focused native field, which reports each change itself.
export function captureKeys(_sink: KeyCaptureSink, _ownFields: readonly string[]): () => void {
  return () => {};
}
