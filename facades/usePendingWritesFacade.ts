import { askWhilePending } from '@/services/countGuards';

const operations = { askWhilePending };

/** Counts still being saved: the question before a logout or a change of client. */
export const usePendingWritesFacade = () => operations;
