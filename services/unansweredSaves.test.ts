// What a page leaves for the next one about saves it sent and never heard back from.
import { ASYNC_KEYS } from '@/storage';
import { createMemoryBackend, type MemoryBackend } from '@/test-utils/memoryBackend';

type Module = typeof import('./unansweredSaves');

const A = { mandantId: '1', ivtyp: 1, lager: 2, sublager: 0 };
const B = { ...A, mandantId: '2' };

let device: MemoryBackend;

/** A fresh page: the module as loaded after a reload, on the same device. */
function newPage(): Module {
  let page: Module | undefined;
  jest.isolateModules(() => {
    // The page's own copy of the storage module, on the same device.
    jest.requireActual<typeof import('@/storage')>('@/storage').setAsyncStoreBackend(device);
    page = jest.requireActual<Module>('./unansweredSaves');
  });
  return page!;
}

const stored = () => JSON.parse(device.data.get(ASYNC_KEYS.unansweredSaves) ?? '[]') as unknown[];
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await new Promise((r) => setImmediate(r));
};

beforeEach(() => {
  device = createMemoryBackend();
  jest.useFakeTimers({ now: 1_000_000, doNotFake: ['setImmediate', 'nextTick'] });
});
afterEach(() => jest.useRealTimers());

it('a save left unanswered is seen by the next page until its time limit, for its own session only', async () => {
  const first = newPage();
  first.noteUnansweredSave(A, 3000);
  jest.setSystemTime(1_000_500);
  first.noteUnansweredSave(A, 3000);
  await settle();
  expect(stored()).toHaveLength(2);

  const next = newPage();
  await expect(next.earlierSavesLandBy(A)).resolves.toBe(1_003_500);
  await expect(next.earlierSavesLandBy(B)).resolves.toBeUndefined();
  jest.setSystemTime(1_003_500);
  await expect(next.earlierSavesLandBy(A)).resolves.toBeUndefined();
});

it('an answered save leaves nothing, and the next page’s own saves do not count as earlier ones', async () => {
  const first = newPage();
  const answered = first.noteUnansweredSave(A, 3000);
  answered();
  await settle();
  expect(stored()).toEqual([]);

  const next = newPage();
  next.noteUnansweredSave(A, 3000);
  await settle();
  await expect(next.earlierSavesLandBy(A)).resolves.toBeUndefined();
});

it('the tabs share one list: a tab’s marks survive another tab’s changes, and each sees the other’s', async () => {
  const tabA = newPage();
  const tabB = newPage();
  const unansweredA = tabA.noteUnansweredWrite(A, 3000);
  await settle();
  const answeredB = tabB.noteUnansweredSave(A, 2000);
  await settle();
  answeredB();
  await settle();

  expect(stored()).toHaveLength(1);
  // B no longer waits for itself, and A's mark is still there for B and for the page after A.
  await expect(tabA.earlierSavesLandBy(A)).resolves.toBeUndefined();
  await expect(tabB.earlierSavesLandBy(A)).resolves.toBe(1_003_000);
  const reloadedA = newPage();
  await expect(reloadedA.earlierSavesLandBy(A)).resolves.toBe(1_003_000);

  // Sent later, its time limit starts then.
  jest.setSystemTime(1_001_000);
  unansweredA.sent(3000);
  await settle();
  await expect(reloadedA.earlierSavesLandBy(A)).resolves.toBe(1_004_000);
  unansweredA.answered();
  await settle();
  await expect(reloadedA.earlierSavesLandBy(A)).resolves.toBeUndefined();
});

it('waiting for the other tabs ends when their marks are gone or have run out', async () => {
  const other = newPage();
  const mine = newPage();
  const answered = other.noteUnansweredSave(A, 3000);
  other.noteUnansweredSave(B, 60_000);
  await settle();

  let settled = false;
  void mine.otherTabsWritesSettled(A).then(() => (settled = true));
  await settle();
  expect(settled).toBe(false);
  answered();
  await settle();
  // The answer is seen at the latest when the mark would have run out.
  jest.advanceTimersByTime(3100);
  await settle();
  expect(settled).toBe(true);
});
