/*
 * Forwards the reader's calls to react-native-nfc-manager, requesting the NDEF technology alone.
 */
import NfcManager, { NfcTech } from 'react-native-nfc-manager';

import type { NfcReader } from './nfc';

export type { NdefRecord, NfcReader, NfcTag } from './nfc';

export const nfcReader = {
  start: () => NfcManager.start(),
  isSupported: () => NfcManager.isSupported(),
  isEnabled: () => NfcManager.isEnabled(),
  requestNdef: async () => {
    // Awaited, not returned: the technology name it resolves with is dropped, keeping the result
    // void.
    await NfcManager.requestTechnology(NfcTech.Ndef);
  },
  getTag: () => NfcManager.getTag(),
  cancelTechnologyRequest: () => NfcManager.cancelTechnologyRequest(),
} satisfies NfcReader;
