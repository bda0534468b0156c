import { keyValueAccess } from './keyValueAccess';
import { SECURE_KEYS } from './keys';
import { platformSecureBackend } from './platformSecureBackend';

const secure = keyValueAccess(platformSecureBackend);

export const setSecureStoreBackend = secure.setBackend;
export const getSecureStoreValue = secure.get;
export const setSecureStoreValue = secure.set;
export const deleteSecureStoreValue = secure.delete;

/** Deletes e-mail then password; a failure on the first leaves the second in place. */
export async function removeKorvaneTabletCredentials(): Promise<true> {
  await deleteSecureStoreValue(SECURE_KEYS.email);
  await deleteSecureStoreValue(SECURE_KEYS.password);
  return true;
}
