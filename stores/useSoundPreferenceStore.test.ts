/*
 * Tests the sounds choice from storage to its effect: how the stored text is read, how a change is
 * saved, and whether a shelf event then plays a tone. Storage is an in-memory backend, and sound
 * and haptics are replaced by spies, so calls can be counted.
 */
import { haptics } from '@/platform/haptics';
import { sound } from '@/platform/sound';
import { signalShelfEvent } from '@/services/shelfFeedback';
import { resetStores } from '@/stores/resetStores';
import { setSecureStoreBackend } from '@/storage/secureStore';
import { createMemoryBackend, type MemoryBackend } from '@/test-utils/memoryBackend';

import { useSoundPreferenceStore } from './useSoundPreferenceStore';

const KEY = 'sound_preference';
const store = () => useSoundPreferenceStore.getState();
let backend: MemoryBackend;

beforeEach(() => {
  store().resetStore();
  backend = createMemoryBackend();
  setSecureStoreBackend(backend);
});

afterAll(() => setSecureStoreBackend(undefined));

describe('the stored sounds choice', () => {
  // Of the texts tried, only 'off' silences the tones; the empty text, 'false' and a missing entry
  // leave them on.
  it.each([
    ['off', false],
    ['on', true],
    ['', true],
    ['false', true],
    [undefined, true],
  ])('with %p stored, the tones are on: %p', async (stored, expected) => {
    setSecureStoreBackend(createMemoryBackend(stored === undefined ? {} : { [KEY]: stored }));
    await store().initializeSounds();
    expect(store()).toMatchObject({ soundsEnabled: expected, isInitialized: true });
  });

  it('keeps the tones on when storage cannot be read', async () => {
    setSecureStoreBackend(createMemoryBackend({ [KEY]: 'off' }, { getItem: () => true }));
    await store().initializeSounds();
    expect(store()).toMatchObject({ soundsEnabled: true, isInitialized: true });
  });

  // The read is held open until the switch has been flipped to off. It then returns the old base's
  // current text, and the store must still say off.
  it('writes the choice, and a read still under way does not undo a switch flipped meanwhile', async () => {
    let release!: () => void;
    const base = createMemoryBackend({ [KEY]: 'on' });
    setSecureStoreBackend({
      ...base,
      // The release function exists once this read has begun, so the test must start
      // initializeSounds before calling it.
      getItem: async (key) => {
        await new Promise<void>((resolve) => (release = resolve));
        return base.getItem(key);
      },
    });
    const reading = store().initializeSounds();
    await store().setSoundsEnabled(false);
    expect(base.data.get(KEY)).toBe('off');
    release();
    await reading;
    expect(store().soundsEnabled).toBe(false);
  });

  it('survives a logout, in the store and in storage', async () => {
    await store().setSoundsEnabled(false);
    // Resets the app's stores as a logout does; this preference must be left out of it.
    resetStores();
    expect(store().soundsEnabled).toBe(false);
    expect(backend.data.get(KEY)).toBe('off');
  });
});

describe('feedback at the shelf', () => {
  afterEach(() => jest.restoreAllMocks());

  // The second entry names the expected vibration; undefined means none of the three watched
  // haptics may fire.
  it.each([
    ['found', 'tap'],
    ['saved', 'notifySuccess'],
    ['notFound', undefined],
    ['sharedCode', undefined],
    ['failed', undefined],
  ] as const)('%s plays its tone only while sounds are on; vibration %p either way', (kind, vibration) => {
    const play = jest.spyOn(sound, 'play').mockImplementation(() => {});
    const names = ['tap', 'notifySuccess', 'notifyError'] as const;
    const spies = names.map((name) => jest.spyOn(haptics, name).mockImplementation(() => {}));
    // Each kind is signalled twice, with sounds on and then off: one tone in total, but two
    // vibrations where one is expected.
    for (const enabled of [true, false]) {
      useSoundPreferenceStore.setState({ soundsEnabled: enabled });
      signalShelfEvent(kind);
    }
    expect(play.mock.calls).toEqual([[kind]]);
    const fired = names
      .filter((_, i) => spies[i]!.mock.calls.length > 0)
      .map((name) => [name, spies[names.indexOf(name)]!.mock.calls.length]);
    expect(fired).toEqual(vibration ? [[vibration, 2]] : []);
  });
});
