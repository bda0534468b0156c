import { nfcReader, type NdefRecord, type NfcTag } from '@/platform/nfc';
import { useGeneralStore } from '@/stores/useGeneralStore';
import { useRfidStore } from '@/stores/useRfidStore';

import { decodeNdefText } from './ndefText';
import { replyScope } from '@/services/requestScope';

export { normalizeRfid } from './cardNumbers';

export const NO_NDEF_DATA = 'No NDEF data found on tag';
export const NDEF_NOT_TEXT = 'NDEF data available but not in text format';

/** Pauses of the listening loop: after a pass, and while another reading is under way. */
export const LISTEN_INTERVAL_MS = 2000;
export const LISTEN_BUSY_RETRY_MS = 500;

export interface NfcSupport {
  supported: boolean;
  enabled: boolean;
}

export interface NfcReading {
  tagId: string | undefined;
  tagRaw: NfcTag;
  tagData: string;
}

const rfid = () => useRfidStore.getState();
const hex = (byte: number) => (byte & 0xff).toString(16).padStart(2, '0').toUpperCase();

/** A card's identifier as text: bytes as "04:FF:10", a text unchanged, anything else converted. */
export function tagIdText(tag: NfcTag | null | undefined): string | undefined {
  const id = tag?.id;
  if (id === undefined || id === null) return undefined;
  if (Array.isArray(id)) return id.map((b) => hex(Number(b))).join(':');
  if (ArrayBuffer.isView(id)) return Array.from(new Uint8Array(id.buffer, id.byteOffset, id.byteLength), hex).join(':');
  return String(id);
}

const TEXT_TYPE = 0x54; // "T"
const WELL_KNOWN = 1;

const isTextRecord = (record: NdefRecord) =>
  record.tnf === WELL_KNOWN &&
  (record.type === 'T' || (Array.isArray(record.type) && record.type.length === 1 && record.type[0] === TEXT_TYPE));

/** The texts of a card's NDEF text records, one per line. */
export function tagText(tag: NfcTag | null | undefined): string {
  const records = tag?.ndefMessage;
  if (!Array.isArray(records) || records.length === 0) return NO_NDEF_DATA;
  const texts: string[] = [];
  for (const record of records) {
    if (!record || !isTextRecord(record)) continue;
    try {
      texts.push(decodeNdefText(record.payload).text);
    } catch {
      // A damaged record is left out; the others still count.
    }
  }
  return texts.length > 0 ? texts.join('\n') : NDEF_NOT_TEXT;
}

/** Asks the reader whether NFC exists and is switched on, and notes both in the store. */
export async function checkNfcSupport(): Promise<NfcSupport> {
  try {
    const supported = await nfcReader.isSupported();
    rfid().setIsSupported(supported);
    const enabled = supported ? await nfcReader.isEnabled() : false;
    rfid().setIsEnabled(enabled);
    return { supported, enabled };
  } catch {
    rfid().setIsSupported(false);
    rfid().setIsEnabled(false);
    return { supported: false, enabled: false };
  }
}

/** Starts the reader; true when NFC is there and switched on. */
export async function initializeNfc(): Promise<boolean> {
  const general = useGeneralStore.getState();
  general.setLoading();
  try {
    await nfcReader.start();
    const { supported, enabled } = await checkNfcSupport();
    return supported && enabled;
  } catch {
    return false;
  } finally {
    useGeneralStore.getState().clearLoading();
  }
}

const cancelQuietly = () => nfcReader.cancelTechnologyRequest().catch(() => undefined);

export interface ReadOptions {
  silent?: boolean;
}

/**
 * Reads one card. Returns at once (absent) while another reading is under
 * way. Quiet readings (the listening loop, or `silent`) leave the busy flag
 * and the last error alone.
 */
export async function readNfcTag(options: ReadOptions = {}): Promise<NfcReading | undefined> {
  if (rfid().isReading) return undefined;
  const quiet = rfid().isListening || options.silent === true;
  if (!quiet) useGeneralStore.getState().setLoading();
  // A card read after a logout belongs to nobody.
  const scope = replyScope();
  try {
    const { isSupported, isEnabled } = rfid();
    if (!isSupported || !isEnabled) return undefined;
    rfid().setIsReading(true);
    try {
      if (!quiet) rfid().clearError();
      // In the card settings the last card stays on show until a new one is read.
      if (!rfid().isRfidSettingsActive) rfid().clearTag();
      await cancelQuietly();
      await nfcReader.requestNdef();
      const tag = await nfcReader.getTag();
      if (!tag || !scope.sameLogin()) return undefined;
      const reading: NfcReading = { tagId: tagIdText(tag), tagRaw: tag, tagData: tagText(tag) };
      rfid().setTagId(reading.tagId);
      rfid().setTagData(reading.tagData);
      return reading;
    } catch {
      return undefined;
    } finally {
      rfid().setIsReading(false);
      await cancelQuietly();
    }
  } finally {
    if (!quiet) useGeneralStore.getState().clearLoading();
  }
}

// The loop's one pending timer, and the loop it belongs to: a pass of a
// stopped loop that wakes from its reading must not schedule another.
let timer: ReturnType<typeof setTimeout> | undefined;
let loop = 0;

const clearTimer = () => {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
};

function schedule(run: number, delay: number) {
  if (run !== loop || !rfid().isListening) return;
  clearTimer();
  timer = setTimeout(() => {
    timer = undefined;
    void pass(run);
  }, delay);
}

async function pass(run: number): Promise<void> {
  if (run !== loop || !rfid().isListening) return;
  if (rfid().isReading) {
    schedule(run, LISTEN_BUSY_RETRY_MS);
    return;
  }
  await readNfcTag({ silent: true });
  schedule(run, LISTEN_INTERVAL_MS);
}

/** Reads cards over and over until stopped; false when NFC is missing or off. */
export async function startNfcListening(): Promise<boolean> {
  const { supported, enabled } = await checkNfcSupport();
  if (!supported || !enabled || !rfid().isSupported || !rfid().isEnabled) return false;
  clearTimer();
  const run = ++loop;
  rfid().setIsListening(true);
  void pass(run);
  return true;
}

/** Ends the listening loop and any reading it is waiting on. */
export async function stopNfcListening(): Promise<void> {
  loop++;
  rfid().setIsListening(false);
  clearTimer();
  await cancelQuietly();
}

export const cleanupNfc = stopNfcListening;
