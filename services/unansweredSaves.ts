// Saves sent and not yet answered, kept on the device. A page that goes (a reload, a closed
// tab) before the reply cannot know whether the server still applies them; the page after it
// reads the list once more when their time limit has passed.
import { ASYNC_KEYS, getAsyncStoreValue, setAsyncStoreValue } from '@/storage';
import { sameCountSession, type InventurCountSession } from '@/domain/inventur';
import { isRecord } from '@/domain/ids';

interface Mark {
  id: string;
  session: InventurCountSession;
  /** Until then the server may still apply it (ms since the epoch). */
  until: number;
}

const page = Math.random().toString(36).slice(2);
let sequence = 0;
let mine: Mark[] = [];
let earlier: Promise<Mark[]> | undefined;

const isMark = (value: unknown): value is Mark =>
  isRecord(value) && typeof value.id === 'string' && typeof value.until === 'number' && isRecord(value.session);

/** What an earlier page left, read once, before this page writes its own. */
function earlierMarks(): Promise<Mark[]> {
  earlier ??= getAsyncStoreValue(ASYNC_KEYS.unansweredSaves)
    .then((text) => {
      const parsed: unknown = text ? JSON.parse(text) : [];
      return Array.isArray(parsed) ? parsed.filter(isMark) : [];
    })
    .catch(() => []);
  return earlier;
}

const persist = () => {
  const now = Date.now();
  mine = mine.filter((m) => m.until > now);
  void earlierMarks()
    .then(() => setAsyncStoreValue(ASYNC_KEYS.unansweredSaves, JSON.stringify(mine)))
    .catch(() => undefined);
};

/** Notes a save as sent; the returned function notes its reply (or failure). */
export function noteUnansweredSave(session: InventurCountSession, timeLimitMs: number): () => void {
  const mark: Mark = { id: `${page}-${++sequence}`, session, until: Date.now() + timeLimitMs };
  mine = [...mine, mark];
  persist();
  return () => {
    mine = mine.filter((m) => m !== mark);
    persist();
  };
}

/** When the last save of this session that an earlier page left unanswered may still land; absent if none may. */
export async function earlierSavesLandBy(session: InventurCountSession): Promise<number | undefined> {
  const now = Date.now();
  const open = (await earlierMarks()).filter((m) => sameCountSession(m.session, session) && m.until > now);
  return open.length > 0 ? Math.max(...open.map((m) => m.until)) : undefined;
}
