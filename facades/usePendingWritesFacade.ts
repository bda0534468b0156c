import { pendingWrites, waitForPendingWrites } from '@/services/countGuards';

const operations = { pendingWrites, waitForPendingWrites };

/** Counts still being saved, for the questions before a logout or a change of client. */
export const usePendingWritesFacade = () => operations;
