/*
 * Keeps what is known about the reader, the last tag, and several user lists, starting with
 * nothing known and nothing running. Apart from clearTag, its operations come from
 * createFieldStore.
 */
import { createFieldStore } from './createFieldStore';

export interface RfidState {
  /**
   * Undefined means not yet determined, so test for false explicitly before reporting missing
   * support.
   */
  isSupported: boolean | undefined;
  isEnabled: boolean | undefined;
  isReading: boolean;
  isListening: boolean;
  tagId: string | undefined;
  tagData: unknown;
  error: string | undefined;
  geoLocation: unknown;
  clientRelatedUsersRfid: unknown[] | undefined;
  zeitenUserList: unknown[] | undefined;
  isRfidSettingsActive: boolean;
  userRfidList: unknown[] | undefined;
}

export const rfidDefaults: RfidState = {
  isSupported: undefined,
  isEnabled: undefined,
  isReading: false,
  isListening: false,
  tagId: undefined,
  tagData: undefined,
  error: undefined,
  geoLocation: undefined,
  clientRelatedUsersRfid: undefined,
  zeitenUserList: undefined,
  isRfidSettingsActive: false,
  userRfidList: undefined,
};

/** NFC reader state and the RFID assignments of the card features. */
export interface RfidOperations {
  /** Clears `tagId` and `tagData`. */
  clearTag: () => void;
}

export const useRfidStore = createFieldStore<RfidState, never, RfidOperations>(rfidDefaults, {
  extend: (set) => ({
    // Both fields go in one update, so subscribers never see data without its id. The error field
    // is left alone.
    clearTag: () => set({ tagId: undefined, tagData: undefined }),
  }),
});
