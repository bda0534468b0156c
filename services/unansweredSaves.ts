// Writes asked for and not yet answered, kept on the device and shared by the app's tabs. A page
// that goes (a reload, a closed tab) before the reply cannot know whether the server still
// applies them; the page after it reads the list once more when their time limit has passed,
// and a finalize in any tab waits for them.
import { ASYNC_KEYS, getAsyncStoreValue, setAsyncStoreValue } from '@/storage';
import { sameSession, type MandantSession } from '@/domain/session';
import { isRecord } from '@/domain/ids';
import { tabChannel } from '@/platform/tabChannel';
import { tabLock } from '@/platform/tabLock';

import { MAX_TIMER_MS } from './buildSettings';

interface Mark {
  /** The page that wrote it, a dash, and its number on that page. */
  id: string;
  session: MandantSession;
  /** Until then the server may still apply it (ms since the epoch). */
  until: number;
}

const page = Math.random().toString(36).slice(2);
let sequence = 0;

const isMark = (value: unknown): value is Mark =>
  isRecord(value) && typeof value.id === 'string' && typeof value.until === 'number' && isRecord(value.session);

const isMine = (m: Mark) => m.id.startsWith(`${page}-`);

async function readMarks(): Promise<Mark[]> {
  try {
    const text = await getAsyncStoreValue(ASYNC_KEYS.unansweredSaves);
    const parsed: unknown = text ? JSON.parse(text) : [];
    return Array.isArray(parsed) ? parsed.filter(isMark) : [];
  } catch {
    return [];
  }
}

/**
 * One change of the shared list: read, change, write, with no other tab in between, so no
 * tab's marks are lost to another's. The other tabs hear that the list changed.
 */
function change(edit: (marks: Mark[]) => Mark[]): Promise<void> {
  return tabLock
    .exclusive('inventur-unanswered-saves', async () => {
      const now = Date.now();
      const marks = (await readMarks()).filter((m) => m.until > now);
      await setAsyncStoreValue(ASYNC_KEYS.unansweredSaves, JSON.stringify(edit(marks)));
    })
    .then(() => tabChannel.post({ kind: 'writesChanged' }))
    .catch(() => undefined);
}

export interface UnansweredWrite {
  /** The write leaves now: the server may apply it until `timeLimitMs` from now. */
  sent(timeLimitMs: number): void;
  /** Its reply (or a failure after which it cannot land) came. */
  answered(): void;
}

/** Notes a write as asked for; it may land until `timeLimitMs` from now unless told otherwise. */
export function noteUnansweredWrite(session: MandantSession, timeLimitMs: number): UnansweredWrite {
  const id = `${page}-${++sequence}`;
  let done = false;
  void change((marks) => [...marks, { id, session, until: Date.now() + timeLimitMs }]);
  return {
    sent: (limit) => {
      if (done) return;
      const until = Date.now() + limit;
      void change((marks) => marks.map((m) => (m.id === id ? { ...m, until } : m)));
    },
    answered: () => {
      done = true;
      void change((marks) => marks.filter((m) => m.id !== id));
    },
  };
}

/** Notes a save as sent; the returned function notes its reply (or failure). */
export function noteUnansweredSave(session: MandantSession, timeLimitMs: number): () => void {
  return noteUnansweredWrite(session, timeLimitMs).answered;
}

const othersOf = (marks: Mark[], session: MandantSession, now: number) =>
  marks.filter((m) => !isMine(m) && sameSession(m.session, session) && m.until > now);

/** When the last write of this session that another page (an earlier one included) left may still land; absent if none may. */
export async function earlierSavesLandBy(session: MandantSession): Promise<number | undefined> {
  const now = Date.now();
  const open = othersOf(await readMarks(), session, now);
  return open.length > 0 ? Math.max(...open.map((m) => m.until)) : undefined;
}

/**
 * Resolves once no other tab of this browser (nor a page before this one) has a write of the
 * session that may still land. Looked at again whenever a tab says the list changed, and when
 * the earliest of them runs out of time.
 */
export function otherTabsWritesSettled(session: MandantSession): Promise<void> {
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let looking = false;
    let again = false;
    const stop = tabChannel.listen((message) => {
      if (message.kind === 'writesChanged') void look();
    });
    async function look() {
      if (looking) {
        again = true;
        return;
      }
      looking = true;
      clearTimeout(timer);
      const now = Date.now();
      const open = othersOf(await readMarks(), session, now);
      looking = false;
      if (open.length === 0) {
        stop();
        resolve();
        return;
      }
      if (again) {
        again = false;
        void look();
        return;
      }
      const next = Math.min(...open.map((m) => m.until));
      timer = setTimeout(() => void look(), Math.min(Math.max(next - Date.now(), 0) + 20, MAX_TIMER_MS));
    }
    void look();
  });
}
