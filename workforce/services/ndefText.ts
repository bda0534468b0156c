// Decoding of NDEF text records (NFC Forum "Text" record type, well-known type "T").
// Payload: a status byte (bit 7: UTF-16, bits 5-0: length of the language code),
// the language code in ASCII, then the text.

export class NdefDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NdefDecodeError';
  }
}

const isByte = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 0xff;

function checkBytes(bytes: readonly unknown[]): asserts bytes is readonly number[] {
  if (!bytes.every(isByte)) throw new NdefDecodeError('payload holds a value that is no byte');
}

/** Strict UTF-8: overlong forms, surrogates and truncated sequences are refused. */
export function decodeUtf8(bytes: readonly number[]): string {
  checkBytes(bytes);
  let out = '';
  for (let i = 0; i < bytes.length; ) {
    const first = bytes[i]!;
    let length: number;
    let code: number;
    let min: number;
    if (first < 0x80) {
      out += String.fromCharCode(first);
      i += 1;
      continue;
    } else if (first >= 0xc2 && first <= 0xdf) {
      [length, code, min] = [2, first & 0x1f, 0x80];
    } else if (first >= 0xe0 && first <= 0xef) {
      [length, code, min] = [3, first & 0x0f, 0x800];
    } else if (first >= 0xf0 && first <= 0xf4) {
      [length, code, min] = [4, first & 0x07, 0x10000];
    } else {
      throw new NdefDecodeError(`invalid UTF-8 lead byte at ${i}`);
    }
    if (i + length > bytes.length) throw new NdefDecodeError('truncated UTF-8 sequence');
    for (let k = 1; k < length; k++) {
      const next = bytes[i + k]!;
      if ((next & 0xc0) !== 0x80) throw new NdefDecodeError(`invalid UTF-8 continuation at ${i + k}`);
      code = (code << 6) | (next & 0x3f);
    }
    if (code < min || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) {
      throw new NdefDecodeError(`invalid UTF-8 code point at ${i}`);
    }
    out += String.fromCodePoint(code);
    i += length;
  }
  return out;
}

/** UTF-16 with an optional byte order mark; big-endian without one. */
export function decodeUtf16(bytes: readonly number[]): string {
  checkBytes(bytes);
  if (bytes.length % 2 !== 0) throw new NdefDecodeError('UTF-16 text of an odd number of bytes');
  let start = 0;
  let littleEndian = false;
  if (bytes[0] === 0xff && bytes[1] === 0xfe) [start, littleEndian] = [2, true];
  else if (bytes[0] === 0xfe && bytes[1] === 0xff) start = 2;
  let out = '';
  for (let i = start; i < bytes.length; i += 2) {
    const [a, b] = [bytes[i]!, bytes[i + 1]!];
    out += String.fromCharCode(littleEndian ? (b << 8) | a : (a << 8) | b);
  }
  return out;
}

export interface NdefText {
  text: string;
  /** The language code, such as "en" or "de-AT". */
  language: string;
}

/** Decodes the payload of a text record; a malformed payload raises `NdefDecodeError`. */
export function decodeNdefText(payload: readonly number[]): NdefText {
  checkBytes(payload);
  if (payload.length === 0) throw new NdefDecodeError('empty text record');
  const status = payload[0]!;
  const languageLength = status & 0x3f;
  if (1 + languageLength > payload.length) throw new NdefDecodeError('language code longer than the payload');
  const language = String.fromCharCode(...payload.slice(1, 1 + languageLength));
  const body = payload.slice(1 + languageLength);
  const text = status & 0x80 ? decodeUtf16(body) : decodeUtf8(body);
  return { text, language };
}
