import { undoSavedCount } from '@/services/countUndo';

export type { SavedCount } from '@/services/countUndo';

const operations = { undoSavedCount };

/** Taking back the count screen's last save. */
export const useCountUndoFacade = () => operations;
