// Keeps counts safe beyond one screen: leaving the page with a save pending asks first, and
// this tab follows the logouts and finalizes of the app's other tabs in the same browser.
import { translate } from '@/localisation';
import { confirm } from '@/platform/confirm';
import { leaveGuard } from '@/platform/leaveGuard';
import { tabChannel, type TabMessage } from '@/platform/tabChannel';
import { sameSession } from '@/domain/session';
import { sameId } from '@/domain/ids';
import { useInventurCountStore } from '@/stores/useInventurCountStore';
import { useMandatenStore } from '@/stores/useMandatenStore';
import { withGlobalLoading } from '@/stores/useGeneralStore';
import { useUserStore } from '@/stores/useUserStore';

import { logout } from './authService';
import { followSavedElsewhere, listArtikel } from './inventurLists';
import { fetchOpenSessions } from './inventurReads';
import { writesSettled } from './inventurWriteQueue';
import { announceLogout } from './tabNotices';

// A logout that another tab asked for is not announced back.
let following = false;

async function follow(message: TabMessage) {
  if (message.kind === 'logout') {
    if (!useUserStore.getState().user) return;
    following = true;
    try {
      await logout();
    } finally {
      following = false;
    }
    return;
  }
  if (message.kind === 'writesChanged') return;
  if (!useUserStore.getState().user || !sameId(useMandatenStore.getState().selectedMandantenId, message.mandantId))
    return;
  const { session } = useInventurCountStore.getState();
  if (message.kind === 'saved') {
    const { mandantId, ivtyp, lager, sublager, artikelid } = message;
    followSavedElsewhere({ mandantId, ivtyp, lager, sublager }, artikelid);
    return;
  }
  const booked = {
    mandantId: message.mandantId,
    ivtyp: message.ivtyp,
    lager: message.lager,
    sublager: message.sublager,
  };
  await fetchOpenSessions();
  if (sameSession(session, booked)) await listArtikel(booked);
}

/** Starts both; the returned function stops them. */
export function startCountGuards(): () => void {
  const stopAsking = leaveGuard.guardLeaving(() => useInventurCountStore.getState().savesPending > 0);
  const stopListening = tabChannel.listen((message) => void follow(message));
  const stopWatching = useUserStore.subscribe((state, previous) => {
    if (previous.user && !state.user && !following) announceLogout();
  });
  return () => {
    stopAsking();
    stopListening();
    stopWatching();
  };
}

/** Writes asked for and not yet answered (queued ones included), for a question before leaving. */
const pendingWrites = (): number => useInventurCountStore.getState().savesPending;

/** Waits, busy, until every write asked for so far has ended (each tells its own outcome). */
const waitForPendingWrites = (): Promise<void> => withGlobalLoading(writesSettled);

const pendingQuestions = {
  logout: { one: 'settings.logoutPendingOne', many: 'settings.logoutPendingMany', anyway: 'settings.logoutAnyway' },
  changeClient: {
    one: 'settings.changeClientPendingOne',
    many: 'settings.changeClientPendingMany',
    anyway: 'settings.changeClientAnyway',
  },
} as const;

/**
 * Before a logout or a change of client: with counts still being saved, asks first (cancel, wait
 * for them and then go on, or go on at once; what does not end booked is told then).
 */
export function askWhilePending(leaving: keyof typeof pendingQuestions, proceed: () => void): void {
  const pending = pendingWrites();
  if (pending === 0) {
    proceed();
    return;
  }
  const question = pendingQuestions[leaving];
  confirm(
    translate('settings.pendingTitle'),
    pending === 1 ? translate(question.one) : translate(question.many, { count: pending }),
    [
      { text: translate('common.cancel'), style: 'cancel' },
      { text: translate('settings.waitForSaves'), onPress: () => void waitForPendingWrites().then(proceed) },
      { text: translate(question.anyway), style: 'destructive', onPress: proceed },
    ],
  );
}
