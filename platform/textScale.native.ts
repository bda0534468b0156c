import type { TextScale } from './textScale';

export type { TextScale } from './textScale';

// The system scales every text of the app by the user's font size itself.
export const textScale = { factor: 1 } satisfies TextScale;
