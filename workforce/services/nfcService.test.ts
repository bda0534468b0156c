/*
 * Checks card reading and the listening loop against a fake reader put in place of the platform
 * adapter. A fake request stays pending until `present` holds a card to it or a cancel rejects it,
 * so a test can stop in the middle of a reading and look at the stores. The reader, the NFC store
 * and the general store are shared by all tests and reset before each one. The loop tests add a
 * fake clock and count its timers, which shows whether another pass is scheduled.
 */
import type { NfcReader, NfcTag } from '@/platform/nfc';
import { useGeneralStore } from '@/stores/useGeneralStore';
import { useRfidStore } from '@/stores/useRfidStore';

import { endSession } from '@/services/requestScope';
import {
  checkNfcSupport,
  cleanupNfc,
  initializeNfc,
  LISTEN_BUSY_RETRY_MS,
  LISTEN_INTERVAL_MS,
  NDEF_NOT_TEXT,
  NO_NDEF_DATA,
  normalizeRfid,
  readNfcTag,
  startNfcListening,
  stopNfcListening,
  tagIdText,
  tagText,
} from './nfcService';

// The device reader, faked at the adapter: a request waits until a card is
// presented or the request is cancelled.
const mockReader = {
  supported: true,
  enabled: true,
  tag: null as NfcTag | null,
  waiting: undefined as { resolve: () => void; reject: (e: Error) => void } | undefined,
  busyAtRequest: [] as boolean[],
  api: {} as jest.Mocked<NfcReader>,
};
// Hoisted above the declaration: read the fake when the service first uses it.
jest.mock('@/platform/nfc', () => ({
  // A getter, so the fake is looked up on use; a plain property would be evaluated when the mock
  // factory runs, which may be before `mockReader` exists.
  get nfcReader() {
    return mockReader.api;
  },
}));

/**
 * Builds new mock functions for each test, so call counts and one-time behaviours do not carry
 * over.
 */
function resetReader() {
  // The fields are overwritten in place because the getter above and the functions below refer to
  // this one object.
  Object.assign(mockReader, { supported: true, enabled: true, tag: null, waiting: undefined, busyAtRequest: [] });
  Object.assign(mockReader.api, {
    start: jest.fn(async () => {}),
    isSupported: jest.fn(async () => mockReader.supported),
    isEnabled: jest.fn(async () => mockReader.enabled),
    requestNdef: jest.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          // Records the busy flag at the moment the reader is asked; afterwards the flag is down
          // again and could prove nothing.
          mockReader.busyAtRequest.push(useGeneralStore.getState().loading);
          // Handing out the two functions leaves the promise open until the test decides how the
          // reading ends.
          mockReader.waiting = { resolve, reject };
        }),
    ),
    getTag: jest.fn(async () => mockReader.tag),
    cancelTechnologyRequest: jest.fn(async () => {
      // Cancelling makes the pending request fail. With no request pending it does nothing, so the
      // service may also cancel before and after a reading.
      mockReader.waiting?.reject(new Error('cancelled'));
      mockReader.waiting = undefined;
    }),
  });
}

/** Holds a card to the reader; the pending request resolves. */
async function present(tag: NfcTag | null) {
  // The card has to be in place before the request resolves, because the service fetches it with
  // `getTag` afterwards.
  mockReader.tag = tag;
  const waiting = mockReader.waiting;
  // Taken out of `waiting`, so that a cancel at the end of the reading finds nothing left to
  // reject.
  mockReader.waiting = undefined;
  waiting?.resolve();
  // Let the reading run to its end.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * Gives pending promise callbacks ten turns to run. It needs no timer, so it also works under the
 * fake clock and does not move the time on.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * Builds a text record: a status byte holding the length of the language code, the code, then the
 * text in UTF-8. "Anna" with "en" gives 2, the two letters of "en" and the four of "Anna". The
 * status byte is right for codes of up to 63 characters, as the length has six bits.
 */
const text = (value: string, lang = 'en') => ({
  tnf: 1,
  type: [0x54],
  payload: [lang.length, ...Buffer.from(lang, 'ascii'), ...Buffer.from(value, 'utf8')],
});
/**
 * A well-known record of type "U", used to show that records other than text are passed over.
 */
const uri = { tnf: 1, type: [0x55], payload: [0x04, ...Buffer.from('example.com')] };

const rfid = () => useRfidStore.getState();

beforeEach(() => {
  resetReader();
  rfid().resetStore();
  useGeneralStore.getState().resetStore();
});
// Stops the loop while the fake clock is still installed; once the real timers are back, a timer
// set on the fake clock could no longer be cleared through them.
afterEach(async () => {
  await stopNfcListening();
  jest.useRealTimers();
});

describe('card identifier and text', () => {
  // Bytes are padded to two digits, so 4 becomes "04". A text is not reformatted, so the same card
  // may appear as "04:A1:B2" or "04a1b2"; `normalizeRfid` brings both to "04A1B2".
  it.each<[string, NfcTag | null | undefined, string | undefined]>([
    ['bytes, two upper-case hex digits each, joined by colons', { id: [4, 255, 16] }, '04:FF:10'],
    ['a byte array view', { id: new Uint8Array([0xab, 1]) }, 'AB:01'],
    ['a text, unchanged', { id: 'X1' }, 'X1'],
    ['a hexadecimal text as the device gives it, unchanged', { id: '04a1b2' }, '04a1b2'],
    ['a number, as text', { id: 42 }, '42'],
    ['a card without identifier', {}, undefined],
    ['no card', null, undefined],
  ])('identifier from %s', (_name, tag, expected) => {
    expect(tagIdText(tag)).toBe(expected);
  });

  // A card without any record and a card whose records yield no text give different fixed texts.
  // The damaged payload [9, 1] announces a language code of nine bytes but has one byte left; it
  // is skipped without spoiling its neighbours, whose texts are joined by a line break. The type
  // "T" counts only together with type name format 1.
  it.each<[string, NfcTag, string]>([
    ['no NDEF message', {}, NO_NDEF_DATA],
    ['an empty NDEF message', { ndefMessage: [] }, NO_NDEF_DATA],
    ['a URI record only', { ndefMessage: [uri] }, NDEF_NOT_TEXT],
    ['a text record', { ndefMessage: [text('Anna Berger')] }, 'Anna Berger'],
    ['the type given as text', { ndefMessage: [{ ...text('Kiste 4'), type: 'T' }] }, 'Kiste 4'],
    [
      'two texts among other records, a damaged one left out',
      { ndefMessage: [text('erste'), uri, { tnf: 1, type: [0x54], payload: [9, 1] }, text('zweite', 'de')] },
      'erste\nzweite',
    ],
    ['a "T" of another type name format', { ndefMessage: [{ ...text('mime'), tnf: 2 }] }, NDEF_NOT_TEXT],
    ['only damaged text records', { ndefMessage: [{ tnf: 1, type: [0x54], payload: [] }] }, NDEF_NOT_TEXT],
  ])('text of a card with %s', (_name, tag, expected) => {
    expect(tagText(tag)).toBe(expected);
  });

  // The "ß" must be dropped before upper-casing, which would turn it into "SS" and leave two
  // letters in the card number.
  it.each<[unknown, string]>([
    ['12:ab-cd 9', '12ABCD9'],
    ['04 a1 b2 c3 d4', '04A1B2C3D4'],
    ['äö-ß', ''],
    [1234, '1234'],
    [undefined, ''],
    [null, ''],
  ])('normalizeRfid(%p) is %p', (value, expected) => {
    expect(normalizeRfid(value)).toBe(expected);
  });
});

describe('support and start', () => {
  // In the last row the device claims to be switched on, yet the result says off: a reader that is
  // not supported never counts as enabled.
  it.each<[string, { supported: boolean; enabled: boolean }, { supported: boolean; enabled: boolean }]>([
    ['supported and on', { supported: true, enabled: true }, { supported: true, enabled: true }],
    ['supported and off', { supported: true, enabled: false }, { supported: true, enabled: false }],
    ['not supported', { supported: false, enabled: true }, { supported: false, enabled: false }],
  ])('checkNfcSupport: %s', async (_name, device, expected) => {
    Object.assign(mockReader, device);

    await expect(checkNfcSupport()).resolves.toEqual(expected);

    expect(rfid()).toMatchObject({ isSupported: expected.supported, isEnabled: expected.enabled });
    // Without support the question whether NFC is on is not even put to the reader.
    if (!device.supported) expect(mockReader.api.isEnabled).not.toHaveBeenCalled();
  });

  it('checkNfcSupport: a failing reader counts as neither supported nor on', async () => {
    // The support check has already succeeded when this call fails, so the result shows that one
    // failure takes back both answers.
    mockReader.api.isEnabled.mockRejectedValueOnce(new Error('radio'));

    await expect(checkNfcSupport()).resolves.toEqual({ supported: false, enabled: false });
    expect(rfid()).toMatchObject({ isSupported: false, isEnabled: false });
  });

  it.each<[string, Partial<{ supported: boolean; enabled: boolean; startFails: boolean }>, boolean]>([
    ['supported and on', {}, true],
    ['switched off', { enabled: false }, false],
    ['not supported', { supported: false }, false],
    ['a reader that does not start', { startFails: true }, false],
  ])('initializeNfc: %s', async (_name, { startFails, ...device }, expected) => {
    // `startFails` is split off first because it is no property of the fake reader.
    Object.assign(mockReader, device);
    let busyAtStart: boolean | undefined;
    // Replaces the next start, so the busy flag can be sampled while the start is running and a
    // failure raised on demand.
    mockReader.api.start.mockImplementationOnce(async () => {
      busyAtStart = useGeneralStore.getState().loading;
      if (startFails) throw new Error('no service');
    });

    await expect(initializeNfc()).resolves.toBe(expected);

    expect(busyAtStart).toBe(true);
    expect(useGeneralStore.getState().loading).toBe(false);
    // Starting comes first; when it fails, initialising ends with false and support is not looked
    // up.
    if (startFails) expect(mockReader.api.isSupported).not.toHaveBeenCalled();
  });
});

describe('readNfcTag', () => {
  // Set by hand because a reading goes by the flags in the store and does not ask the device
  // again, as the "never checked" row below shows.
  beforeEach(() => {
    rfid().setIsSupported(true);
    rfid().setIsEnabled(true);
  });

  it('reads one card: busy while waiting, then the identifier and text in the store', async () => {
    // An old error and an old card are put in so that their clearing can be seen.
    rfid().setError('earlier failure');
    rfid().setTagId('OLD');
    // Not awaited: the reading cannot finish until a card is presented further down.
    const reading = readNfcTag();
    await flush();

    expect(rfid().isReading).toBe(true);
    // The old card is gone while the reader is still waiting, so it cannot be mistaken for the new
    // one.
    expect(rfid()).toMatchObject({ error: undefined, tagId: undefined, tagData: undefined });
    expect(mockReader.busyAtRequest).toEqual([true]);

    const card = { id: [4, 0xa1, 0xb2], ndefMessage: [text('Anna')] };
    await present(card);

    await expect(reading).resolves.toEqual({ tagId: '04:A1:B2', tagRaw: card, tagData: 'Anna' });
    expect(rfid()).toMatchObject({ tagId: '04:A1:B2', tagData: 'Anna', isReading: false });
    expect(useGeneralStore.getState().loading).toBe(false);
    // A request left over from before is cancelled first, and the reader released at the end.
    expect(mockReader.api.cancelTechnologyRequest).toHaveBeenCalledTimes(2);
  });

  it('a card read after a logout is not kept', async () => {
    const reading = readNfcTag();
    await flush();

    // The session ends between the request and the card. The card is then neither stored nor
    // returned, but the reading flag still has to come down, or later readings would be turned
    // away.
    endSession();
    await present({ id: 'AFTER' });

    await expect(reading).resolves.toBeUndefined();
    expect(rfid()).toMatchObject({ tagId: undefined, isReading: false });
  });

  // The second call neither waits its turn nor disturbs the first, which goes on to deliver its
  // card.
  it('a second reading while one is under way returns absent at once', async () => {
    const first = readNfcTag();
    await flush();

    await expect(readNfcTag()).resolves.toBeUndefined();
    expect(mockReader.api.requestNdef).toHaveBeenCalledTimes(1);

    await present({ id: 'X1' });
    await expect(first).resolves.toMatchObject({ tagId: 'X1' });
  });

  // Each row takes away one precondition; the flags of a freshly reset store count as not
  // available.
  it.each<[string, () => void]>([
    ['not supported', () => rfid().setIsSupported(false)],
    ['switched off', () => rfid().setIsEnabled(false)],
    ['never checked', () => rfid().resetStore()],
  ])('with NFC %s returns absent without asking the reader', async (_name, arrange) => {
    arrange();

    await expect(readNfcTag()).resolves.toBeUndefined();

    expect(mockReader.api.requestNdef).not.toHaveBeenCalled();
    expect(rfid().isReading).toBe(false);
    expect(useGeneralStore.getState().loading).toBe(false);
  });

  it('a silent reading leaves the busy flag and the last error alone', async () => {
    rfid().setError('kept');
    const reading = readNfcTag({ silent: true });
    await flush();
    // The entry was recorded during the wait, so it shows that a silent reading never raised the
    // busy flag at that point.
    expect(mockReader.busyAtRequest).toEqual([false]);

    // A card without text is still a successful reading: the identifier is delivered, with a fixed
    // text in place of the data.
    await present({ id: 'X2', ndefMessage: [uri] });

    await expect(reading).resolves.toMatchObject({ tagId: 'X2', tagData: NDEF_NOT_TEXT });
    expect(rfid().error).toBe('kept');
  });

  it('in the card settings the previous card stays on show while waiting', async () => {
    // With the card settings open, the clearing at the start of a reading is left out; the new
    // card replaces the old one once it has been read.
    rfid().setIsRfidSettingsActive(true);
    rfid().setTagId('PREV');
    rfid().setTagData('prev text');
    const reading = readNfcTag();
    await flush();

    expect(rfid()).toMatchObject({ tagId: 'PREV', tagData: 'prev text' });
    await present({ id: 'NEXT' });
    await reading;
    expect(rfid().tagId).toBe('NEXT');
  });

  // The rows are functions run in mid-reading, since there is no pending request to end before
  // that. A lost card, a cancel and an empty result are all treated as ordinary ends, without a
  // message in either store.
  it.each<[string, () => Promise<void>]>([
    ['the request fails', async () => mockReader.waiting?.reject(new Error('tag lost'))],
    ['the request is cancelled', async () => void (await mockReader.api.cancelTechnologyRequest())],
    ['no card comes back', () => present(null)],
  ])('when %s: absent, no message, reader free again', async (_name, end) => {
    const reading = readNfcTag();
    await flush();

    await end();

    await expect(reading).resolves.toBeUndefined();
    expect(rfid()).toMatchObject({ isReading: false, error: undefined, tagId: undefined });
    expect(useGeneralStore.getState()).toMatchObject({ loading: false, error: undefined });
  });
});

describe('listening loop', () => {
  // Installed for each test of this group; the shared clean-up puts the real timers back.
  beforeEach(() => jest.useFakeTimers());

  it('with NFC switched off starts nothing', async () => {
    mockReader.enabled = false;

    await expect(startNfcListening()).resolves.toBe(false);

    expect(rfid().isListening).toBe(false);
    expect(mockReader.api.requestNdef).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  // The pause runs from the end of a pass, not from its start, so waiting long for a card does not
  // shorten it.
  it('reads at once, quietly, and again 2000 ms after each pass, failed or not', async () => {
    await expect(startNfcListening()).resolves.toBe(true);
    await flush();
    expect(rfid().isListening).toBe(true);
    expect(mockReader.api.requestNdef).toHaveBeenCalledTimes(1);
    expect(mockReader.busyAtRequest).toEqual([false]);

    await present({ id: 'A' });
    expect(rfid().tagId).toBe('A');
    // The next pass is scheduled only after the card has been handled.
    expect(jest.getTimerCount()).toBe(1);

    // At 1999 ms nothing has happened yet; the one millisecond that follows starts the second
    // request.
    await jest.advanceTimersByTimeAsync(LISTEN_INTERVAL_MS - 1);
    expect(mockReader.api.requestNdef).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(mockReader.api.requestNdef).toHaveBeenCalledTimes(2);

    // A lost card does not end the loop: the same pause is scheduled as after a successful pass.
    mockReader.waiting?.reject(new Error('tag lost'));
    await flush();
    expect(jest.getTimerCount()).toBe(1);
    await jest.advanceTimersByTimeAsync(LISTEN_INTERVAL_MS);
    expect(mockReader.api.requestNdef).toHaveBeenCalledTimes(3);
  });

  it('while another reading is under way retries after 500 ms', async () => {
    // The single reading comes before the loop is started, so no support check has set these flags
    // yet.
    rfid().setIsSupported(true);
    rfid().setIsEnabled(true);
    const single = readNfcTag();
    await flush();

    await startNfcListening();
    // The one request belongs to the single reading. The loop found the reader taken and set its
    // shorter timer instead.
    expect(mockReader.api.requestNdef).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(1);

    await jest.advanceTimersByTimeAsync(LISTEN_BUSY_RETRY_MS);
    // Still taken after 500 ms, so the loop sets the next short timer without asking the reader.
    // The request follows at the first retry after the single reading has ended.
    expect(mockReader.api.requestNdef).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(1);

    await present({ id: 'S' });
    await single;
    await jest.advanceTimersByTimeAsync(LISTEN_BUSY_RETRY_MS);
    expect(mockReader.api.requestNdef).toHaveBeenCalledTimes(2);
  });

  it('keeps at most one pending timer, also when started again or restarted mid-reading', async () => {
    await startNfcListening();
    await flush();
    // Starts again while the first loop still waits for a card; two loops side by side would each
    // leave a timer.
    await startNfcListening();
    await flush();
    await present({ id: 'B' });
    await jest.advanceTimersByTimeAsync(0);
    expect(jest.getTimerCount()).toBeLessThanOrEqual(1);

    // A stop followed at once by a start must not let the old pass schedule again next to the new
    // loop. After card C there is exactly one timer, that of the new loop.
    await stopNfcListening();
    await startNfcListening();
    await flush();
    await present({ id: 'C' });
    expect(jest.getTimerCount()).toBe(1);
  });

  it.each([
    ['stopNfcListening', stopNfcListening],
    ['cleanupNfc', cleanupNfc],
  ])('%s ends the loop, its timer and the reading it waits on', async (_name, stop) => {
    await startNfcListening();
    await flush();
    // Once this card is read, the loop is between two passes, so it is its timer that the stop has
    // to clear.
    await present({ id: 'D' });
    const next = mockReader.api.requestNdef.mock.calls.length;

    await stop();

    expect(rfid().isListening).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
    // Three full intervals go by without a further request, so no timer or late callback has
    // revived the loop.
    await jest.advanceTimersByTimeAsync(LISTEN_INTERVAL_MS * 3);
    expect(mockReader.api.requestNdef).toHaveBeenCalledTimes(next);
  });

  it('stopping while the loop waits for a card cancels that request and schedules nothing', async () => {
    await startNfcListening();
    await flush();
    // Confirms that the loop is stopped in the middle of a reading, unlike in the test above,
    // where it was pausing.
    expect(rfid().isReading).toBe(true);

    await stopNfcListening();
    await flush();

    expect(rfid().isReading).toBe(false);
    // The cancelled request ends its pass as a failure, which would normally schedule the next
    // one; after a stop it must not.
    expect(jest.getTimerCount()).toBe(0);
  });
});
