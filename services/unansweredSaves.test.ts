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
