/*
 * Checks the text record decoder against payloads written out byte by byte, so the expected
 * reading does not depend on an encoder of the same project. One table holds payloads that must
 * decode and another those that must raise `NdefDecodeError`. A final test compares the two
 * decoders with Node's own encodings.
 */
import { decodeNdefText, decodeUtf16, decodeUtf8, NdefDecodeError } from './ndefText';

/**
 * Turns "02 65 6e" into [2, 101, 110]; empty pieces are dropped, so extra blanks do no harm.
 */
const bytes = (hex: string) =>
  hex
    .split(/\s+/)
    .filter(Boolean)
    .map((h) => parseInt(h, 16));

describe('NDEF text records', () => {
  it.each<[string, string, { text: string; language: string }]>([
    // status 02: UTF-8, two-letter language code
    ['UTF-8, "en"', '02 65 6e 48 65 6c 6c 6f', { text: 'Hello', language: 'en' }],
    [
      'UTF-8 with umlaut and euro sign',
      '02 64 65 47 72 c3 bc c3 9f 65 20 e2 82 ac',
      { text: 'Grüße €', language: 'de' },
    ],
    ['UTF-8 beyond the basic plane', '02 65 6e f0 9f 8d 8e', { text: '🍎', language: 'en' }],
    ['a five-letter language code', '05 64 65 2d 41 54 4a 61', { text: 'Ja', language: 'de-AT' }],
    ['no language code', '00 41 42', { text: 'AB', language: '' }],
    ['an empty text', '02 65 6e', { text: '', language: 'en' }],
    // status 82: UTF-16
    ['UTF-16 big-endian without mark', '82 64 65 00 c4 00 70 00 66 00 65 00 6c', { text: 'Äpfel', language: 'de' }],
    ['UTF-16 with a big-endian mark', '82 65 6e fe ff 00 48 00 69', { text: 'Hi', language: 'en' }],
    ['UTF-16 with a little-endian mark', '82 65 6e ff fe 48 00 69 00', { text: 'Hi', language: 'en' }],
    ['UTF-16 surrogate pair', '82 65 6e d8 3c df 4e', { text: '🍎', language: 'en' }],
    // bit 6 is reserved; it does not change the reading
    ['the reserved bit set', '42 65 6e 6f 6b', { text: 'ok', language: 'en' }],
  ])('%s', (_name, payload, expected) => {
    expect(decodeNdefText(bytes(payload))).toEqual(expected);
  });

  // Some rows fail at different checks: c0 is refused as a lead byte, ed a0 80 adds up to the
  // surrogate D800, and f4 90 80 80 to 110000, one past the highest code point.
  it.each<[string, number[]]>([
    ['an empty payload', []],
    ['a language code longer than the payload', bytes('05 65 6e')],
    ['a truncated UTF-8 sequence', bytes('02 65 6e 41 c3')],
    ['a stray continuation byte', bytes('02 65 6e 80')],
    ['an overlong UTF-8 form', bytes('02 65 6e c0 af')],
    ['a UTF-8 encoded surrogate', bytes('02 65 6e ed a0 80')],
    ['a code point beyond U+10FFFF', bytes('02 65 6e f4 90 80 80')],
    ['UTF-16 of an odd length', bytes('82 65 6e 00 41 00')],
    ['a value that is no byte', [2, 0x65, 0x6e, 300]],
  ])('refuses %s', (_name, payload) => {
    expect(() => decodeNdefText(payload)).toThrow(NdefDecodeError);
  });

  it('decodes what a UTF-8 encoder wrote, for every kind of character', () => {
    const text = 'A ß € 中 🍎 \u0000 end';
    expect(decodeUtf8([...Buffer.from(text, 'utf8')])).toBe(text);
    // Node writes UTF-16 little-endian without a mark, while the decoder assumes big-endian in
    // that case, hence the byte swap.
    expect(decodeUtf16([...Buffer.from(text, 'utf16le').swap16()])).toBe(text);
  });
});
