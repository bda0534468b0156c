/*
 * Checks the stored key, the equality and the display line of a count session, mostly on sessions
 * that mandantSession has first brought to one form.
 */
import { mandantSession, sameSession, sessionKey, sessionLine } from './session';

describe('the count session', () => {
  it('is known by its client and its numbers, with | between, as the device stores its lists', () => {
    expect(sessionKey({ mandantId: '12', ivtyp: 0, lager: 1, sublager: 11 })).toBe('12|0|1|11');
    // Without a client the key has three parts and no leading bar.
    expect(sessionKey({ ivtyp: 1, lager: 2, sublager: 0 })).toBe('1|2|0');
    // The null sub-warehouse becomes 0, so the key still has four parts.
    expect(sessionKey(mandantSession(12, { ivtyp: '0', lager: '1', sublager: null }))).toBe('12|0|1|0');
  });

  it('is the same only for the same client and the same three numbers', () => {
    const chosen = mandantSession('3', { ivtyp: 0, lager: 1, sublager: 11 });
    // Strict comparison holds here because both sides already carry a string client and numeric
    // members.
    expect(sameSession(chosen, mandantSession(3, { ivtyp: '0', lager: '1', sublager: '11' }))).toBe(true);
    expect(sameSession(chosen, { ...chosen, mandantId: '4' })).toBe(false);
    expect(sameSession(chosen, { ...chosen, sublager: 0 })).toBe(false);
    expect(sameSession(chosen, undefined)).toBe(false);
  });

  it.each([
    [
      'every name',
      { ivtypName: 'Inventur', lagerName: 'Filiale Nord', sublagerName: 'Kühlraum' },
      11,
      'Inventur · Filiale Nord · Kühlraum',
    ],
    [
      'the whole warehouse',
      { ivtypName: 'Inventur', lagerName: 'Filiale Süd', sublagerName: 'Kühlraum' },
      0,
      'Inventur · Filiale Süd',
    ],
    ['an empty and an absent name', { ivtypName: 'Bruch', lagerName: '', sublagerName: null }, undefined, 'Bruch'],
  ])('shows in one line with %s', (_, names, sublager, line) => {
    // Only a sublager of 0 drops a present name; undefined keeps it.
    expect(sessionLine(names, sublager)).toBe(line);
  });
});
