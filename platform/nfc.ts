/** One NDEF record: its type name format, type and payload bytes. */
export interface NdefRecord {
  tnf: number;
  /** Bytes of the type, or the type as text. */
  type: number[] | string;
  payload: number[];
  id?: number[] | string;
}

/** A card as the reader hands it over. */
export interface NfcTag {
  /** Bytes, or text such as a hexadecimal serial number. */
  id?: unknown;
  /** Absent when the card carries no NDEF message. */
  ndefMessage?: NdefRecord[];
}

/** The device's NFC reader. */
export interface NfcReader {
  start(): Promise<void>;
  isSupported(): Promise<boolean>;
  isEnabled(): Promise<boolean>;
  /** Waits until a card offering NDEF is held to the reader. */
  requestNdef(): Promise<void>;
  /** The card found by the last request, or null. */
  getTag(): Promise<NfcTag | null>;
  /** Ends a pending request; the waiting call fails. */
  cancelTechnologyRequest(): Promise<void>;
}

// --- Web NFC -----------------------------------------------------------------
// Chrome on Android reads NDEF cards; other browsers have no NDEFReader.

interface WebNdefRecord {
  recordType: string;
  mediaType?: string | null;
  id?: string | null;
  data?: DataView | null;
  encoding?: string | null;
  lang?: string | null;
}

interface WebNdefReadingEvent extends Event {
  serialNumber?: string;
  message?: { records?: readonly WebNdefRecord[] };
}

interface WebNdefReader extends EventTarget {
  scan(options?: { signal?: AbortSignal }): Promise<void>;
}

type WebNdefReaderConstructor = new () => WebNdefReader;

const webReaderClass = (): WebNdefReaderConstructor | undefined => {
  const candidate = (globalThis as { NDEFReader?: unknown }).NDEFReader;
  return typeof candidate === 'function' ? (candidate as WebNdefReaderConstructor) : undefined;
};

const asciiBytes = (text: string) => Array.from(text, (ch) => ch.charCodeAt(0) & 0xff);

function utf8Bytes(text: string): number[] {
  const bytes: number[] = [];
  for (const ch of text) {
    const code = ch.codePointAt(0)!;
    if (code < 0x80) bytes.push(code);
    else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 63));
    else if (code < 0x10000) bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
    else bytes.push(0xf0 | (code >> 18), 0x80 | ((code >> 12) & 63), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
  }
  return bytes;
}

const viewBytes = (view: DataView | null | undefined) =>
  view ? Array.from(new Uint8Array(view.buffer, view.byteOffset, view.byteLength)) : [];

const WELL_KNOWN = 1;

/**
 * Web NFC hands over records already taken apart; this puts them back into
 * the wire form, so the app decodes every card the same way. A text record's
 * data is the text alone, its encoding and language come separately.
 */
export function toNdefRecord(record: WebNdefRecord): NdefRecord {
  const payload = viewBytes(record.data);
  const id = record.id ? record.id : undefined;
  const withId = (r: NdefRecord): NdefRecord => (id === undefined ? r : { ...r, id });
  switch (record.recordType) {
    case 'empty':
      return withId({ tnf: 0, type: [], payload: [] });
    case 'text': {
      const lang = asciiBytes(record.lang ?? '').slice(0, 63);
      const utf16 = (record.encoding ?? 'utf-8').toLowerCase().startsWith('utf-16');
      return withId({
        tnf: WELL_KNOWN,
        type: [0x54],
        payload: [(utf16 ? 0x80 : 0) | lang.length, ...lang, ...payload],
      });
    }
    case 'url':
      return withId({ tnf: WELL_KNOWN, type: [0x55], payload });
    case 'smart-poster':
      return withId({ tnf: WELL_KNOWN, type: [0x53, 0x70], payload });
    case 'mime':
      return withId({ tnf: 2, type: asciiBytes(record.mediaType ?? ''), payload });
    case 'absolute-url':
      return withId({ tnf: 3, type: [], payload });
    case 'unknown':
      return withId({ tnf: 5, type: [], payload });
    default:
      // ":name" is a local type, "domain:name" an external one.
      return record.recordType.startsWith(':')
        ? withId({ tnf: WELL_KNOWN, type: utf8Bytes(record.recordType.slice(1)), payload })
        : withId({ tnf: 4, type: utf8Bytes(record.recordType), payload });
  }
}

interface PendingScan {
  controller: AbortController;
  tag: NfcTag | null;
}

let pending: PendingScan | undefined;

function abortError(): Error {
  const error = new Error('NFC request cancelled');
  error.name = 'AbortError';
  return error;
}

async function requestNdef(): Promise<void> {
  const Reader = webReaderClass();
  if (!Reader) throw new Error('NFC is not supported in this browser');
  pending?.controller.abort();
  const scan: PendingScan = { controller: new AbortController(), tag: null };
  pending = scan;
  const { signal } = scan.controller;
  const reader = new Reader();
  await new Promise<void>((resolve, reject) => {
    const onAbort = () => {
      reader.removeEventListener('reading', onReading);
      reject(abortError());
    };
    const onReading = (event: Event) => {
      const reading = event as WebNdefReadingEvent;
      reader.removeEventListener('reading', onReading);
      signal.removeEventListener('abort', onAbort);
      const records = reading.message?.records;
      scan.tag = {
        id: reading.serialNumber || undefined,
        ...(records && records.length > 0 && { ndefMessage: records.map(toNdefRecord) }),
      };
      resolve();
    };
    if (signal.aborted) return onAbort();
    signal.addEventListener('abort', onAbort, { once: true });
    // A card that cannot be read raises "readingerror"; like the device reader we keep waiting.
    reader.addEventListener('reading', onReading);
    reader.scan({ signal }).catch((error: unknown) => {
      signal.removeEventListener('abort', onAbort);
      reader.removeEventListener('reading', onReading);
      reject(error instanceof Error ? error : new Error(String(error)));
    });
  });
}

export const nfcReader: NfcReader = {
  start: async () => {},
  isSupported: async () => webReaderClass() !== undefined,
  // A browser cannot tell whether the radio is on; a scan with NFC off fails instead.
  isEnabled: async () => webReaderClass() !== undefined,
  requestNdef,
  getTag: async () => pending?.tag ?? null,
  cancelTechnologyRequest: async () => {
    const scan = pending;
    pending = undefined;
    scan?.controller.abort();
  },
};
