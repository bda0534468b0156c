/*
 * Drives the web reader through a fake `NDEFReader` and the device reader through a mocked NFC
 * manager. A web case with Web NFC starts a request, then fires a reading, cancels, or lets the
 * scan fail, and checks the promise and what `getTag` gives afterwards. The fake's static fields
 * link the two sides: they expose the instance the reader created and make its next scan fail.
 */
import type { NfcReader } from './nfc';

// Named with its extension: jest resolves the bare name to the device file.
const load = () => jest.requireActual<typeof import('./nfc')>('./nfc.ts');

/** A browser's Web NFC reader: scans until aborted and fires "reading" events. */
class FakeNdefReader extends EventTarget {
  static instances: FakeNdefReader[] = [];
  static scanFails: Error | undefined;
  /**
   * Kept so that a test can see the reader's abort arrive at the running scan.
   */
  signal: AbortSignal | undefined;
  constructor() {
    super();
    FakeNdefReader.instances.push(this);
  }
  async scan(options: { signal?: AbortSignal } = {}) {
    // Thrown inside an async method, so the reader sees a rejected promise, which its `catch` on
    // `scan` handles.
    if (FakeNdefReader.scanFails) throw FakeNdefReader.scanFails;
    this.signal = options.signal;
  }
  read(serialNumber: string, records: object[]) {
    // Dispatch is synchronous: the reader's listener has stored the tag and resolved the request
    // before this returns.
    this.dispatchEvent(Object.assign(new Event('reading'), { serialNumber, message: { records } }));
  }
}

const view = (bytes: number[]) => new DataView(new Uint8Array(bytes).buffer);
const utf8 = (text: string) => view([...Buffer.from(text, 'utf8')]);
const flush = async () => {
  // Each await lets one round of queued promise callbacks run, so pending steps advance without a
  // timer.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

let reader: NfcReader;

beforeEach(() => {
  FakeNdefReader.instances = [];
  FakeNdefReader.scanFails = undefined;
  // The web reader keeps its pending scan in a module variable. An isolated registry loads a new
  // copy, so a card read in one case cannot appear in the next one's `getTag`.
  jest.isolateModules(() => {
    reader = load().nfcReader;
  });
});
afterEach(() => {
  // The web reader looks the class up at each call, so deleting it is enough to make Web NFC
  // unsupported again.
  delete (globalThis as { NDEFReader?: unknown }).NDEFReader;
});

describe('web NFC reader', () => {
  it('without Web NFC says "not supported" and refuses to wait for a card', async () => {
    await expect(reader.isSupported()).resolves.toBe(false);
    await expect(reader.isEnabled()).resolves.toBe(false);
    await expect(reader.requestNdef()).rejects.toThrow('not supported');
    await expect(reader.getTag()).resolves.toBeNull();
  });

  describe('with Web NFC', () => {
    beforeEach(() => {
      (globalThis as { NDEFReader?: unknown }).NDEFReader = FakeNdefReader;
    });

    it('waits for a card and hands it over in the wire form of its records', async () => {
      await expect(reader.isSupported()).resolves.toBe(true);
      // Not awaited here: the promise settles only once a card is read, which the test does
      // further down.
      const request = reader.requestNdef();
      await flush();
      const [scanner] = FakeNdefReader.instances;

      scanner!.read('04:a1:b2', [
        { recordType: 'text', encoding: 'utf-8', lang: 'de', data: utf8('Grüße') },
        { recordType: 'text', encoding: 'utf-16be', lang: 'en', data: view([0, 0x48, 0, 0x69]) },
        { recordType: 'url', data: utf8('https://example.com') },
        { recordType: 'mime', mediaType: 'text/plain', data: utf8('x') },
        { recordType: 'example.com:kiste', data: view([1]) },
      ]);
      await request;

      const tag = await reader.getTag();
      // A text payload opens with a status byte, the language length plus 0x80 for UTF-16: 'de' in
      // UTF-8 gives 0x02, 'en' in UTF-16 gives 0x80 | 2 = 0x82. The language letters and the
      // unchanged text bytes follow. The last record matches no named case and has no leading
      // colon, so it becomes an external type with tnf 4.
      expect(tag).toEqual({
        id: '04:a1:b2',
        ndefMessage: [
          { tnf: 1, type: [0x54], payload: [0x02, 0x64, 0x65, ...Buffer.from('Grüße', 'utf8')] },
          { tnf: 1, type: [0x54], payload: [0x82, 0x65, 0x6e, 0, 0x48, 0, 0x69] },
          { tnf: 1, type: [0x55], payload: [...Buffer.from('https://example.com')] },
          { tnf: 2, type: [...Buffer.from('text/plain')], payload: [0x78] },
          { tnf: 4, type: [...Buffer.from('example.com:kiste')], payload: [1] },
        ],
      });
    });

    it('a card without records has no NDEF message', async () => {
      const request = reader.requestNdef();
      await flush();
      FakeNdefReader.instances[0]!.read('01:02', []);
      await request;

      // An empty record list adds no `ndefMessage` key to the tag, though `toEqual` would also
      // accept one set to undefined.
      await expect(reader.getTag()).resolves.toEqual({ id: '01:02' });
    });

    it('cancelling ends the scan and fails the waiting request', async () => {
      const request = reader.requestNdef();
      await flush();
      const scanner = FakeNdefReader.instances[0]!;

      // Clears the pending scan first and then aborts it; the abort listener rejects the request
      // and stops listening for readings.
      await reader.cancelTechnologyRequest();

      await expect(request).rejects.toMatchObject({ name: 'AbortError' });
      expect(scanner.signal?.aborted).toBe(true);
      await expect(reader.getTag()).resolves.toBeNull();
      // A card read after the cancel goes nowhere.
      scanner.read('99', []);
      await expect(reader.getTag()).resolves.toBeNull();
    });

    it('a scan the browser refuses (no permission, NFC off) fails the request', async () => {
      // An Error from the scan is passed on as it is, so its message reaches the caller.
      FakeNdefReader.scanFails = Object.assign(new Error('NFC permission denied'), { name: 'NotAllowedError' });

      await expect(reader.requestNdef()).rejects.toThrow('NFC permission denied');
    });
  });
});

// `__esModule` makes the device file's default import resolve to `default` here. `isEnabled`
// answers false while `isSupported` answers true, so mixing up the two would show.
jest.mock('react-native-nfc-manager', () => ({
  __esModule: true,
  NfcTech: { Ndef: 'Ndef' },
  default: {
    start: jest.fn(async () => undefined),
    isSupported: jest.fn(async () => true),
    isEnabled: jest.fn(async () => false),
    requestTechnology: jest.fn(async () => 'Ndef'),
    getTag: jest.fn(async () => ({ id: '04A1' })),
    cancelTechnologyRequest: jest.fn(async () => undefined),
  },
}));

describe('device NFC reader', () => {
  it('asks the NFC manager for the NDEF technology and hands its card over', async () => {
    const { default: NfcManager } = jest.requireMock<{ default: Record<string, jest.Mock> }>(
      'react-native-nfc-manager',
    );
    // Its library import resolves to the same mock object as `NfcManager` above, which is why the
    // calls can be counted there.
    const { nfcReader: device } = jest.requireActual<typeof import('./nfc.native')>('./nfc.native.ts');

    await device.start();
    await expect(device.isEnabled()).resolves.toBe(false);
    // The mocked manager resolves with 'Ndef', so undefined here shows that the device reader
    // drops that value.
    await expect(device.requestNdef()).resolves.toBeUndefined();
    await expect(device.getTag()).resolves.toEqual({ id: '04A1' });
    await device.cancelTechnologyRequest();

    expect(NfcManager.start).toHaveBeenCalledTimes(1);
    expect(NfcManager.requestTechnology).toHaveBeenCalledWith('Ndef');
    expect(NfcManager.cancelTechnologyRequest).toHaveBeenCalledTimes(1);
  });
});
