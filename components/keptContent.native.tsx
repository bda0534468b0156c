import type { ReactNode } from 'react';

import type { KeptContent, useKeptContent as WebKeptContent } from './keptContent';

export type { KeptContent } from './keptContent';

// A layer of the app's window is cheap to build again: the content is drawn in place.
export const useKeptContent = ((children: ReactNode): KeptContent => ({
  kept: null,
  placed: children,
})) satisfies typeof WebKeptContent;
