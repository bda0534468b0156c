// What this tab tells the app's other tabs of the same browser.
import { tabChannel } from '@/platform/tabChannel';
import type { MandantSession } from '@/domain/session';

/** A session was booked here: other tabs stop showing its counts as open. */
export function announceFinalized(session: MandantSession): void {
  const { mandantId, ivtyp, lager, sublager } = session;
  tabChannel.post({ kind: 'finalized', mandantId, ivtyp, lager, sublager });
}

/** The login ended here (the stored credentials are gone): other tabs end theirs. */
export function announceLogout(): void {
  tabChannel.post({ kind: 'logout' });
}

/** The server took a count of the article here: a tab that saved it too compares with the server. */
export function announceSaved(session: MandantSession, artikelid: number): void {
  const { mandantId, ivtyp, lager, sublager } = session;
  tabChannel.post({ kind: 'saved', mandantId, ivtyp, lager, sublager, artikelid });
}
