import { deviceInfo } from '@/platform/device';
import { pushNotifications } from '@/platform/notifications';
import { getAsyncStoreValue, pushTokenRegisteredKey, setAsyncStoreValue } from '@/storage';
import type { Id } from '@/domain/ids';
import { useMandatenStore } from '@/stores/useMandatenStore';
import { useUserStore } from '@/stores/useUserStore';

import { buildSettings } from '@/services/buildSettings';
import { sendRequest } from '@/services/request';
import { moduleQueryActionUrl } from '@/services/requestAddresses';
import { failure, getErrorMessage, writeReply, type Failure, type WriteReply } from '@/services/requestResults';
import { NOT_WHOLE, wholeNumber } from '@/services/wireEncoding';
import { RequestError } from '@/services/requestTurns';
import { isGiven } from './workforceRequest';

// None of these operations shows anything: failures go to the caller.

const raise = (message: string, f?: Failure): never => {
  throw new RequestError(message, f);
};

async function tokenAction(action: string, token: string, fallback: string): Promise<WriteReply> {
  if (!isGiven(useMandatenStore.getState().selectedMandantenId))
    raise('No mandanten ID selected', failure('noMandant'));
  const { userEmail, userPassword } = useUserStore.getState();
  if (!userEmail || !userPassword) raise('User credentials not available', failure('invalid', ''));
  const result = writeReply(
    await sendRequest({ method: 'POST', url: moduleQueryActionUrl('apppersonal', action), body: { token } }),
  );
  if (!result.ok) return raise(getErrorMessage(result, fallback), result);
  // This module also says "failed" in a status member.
  if (result.value.status === 'error') {
    const message = typeof result.value.message === 'string' && result.value.message ? result.value.message : fallback;
    return raise(message, {
      ok: false,
      kind: 'errorMember',
      status: result.status,
      body: result.value,
      description: message,
    });
  }
  return result.value;
}

/** Registers the device's push token for the chosen client and user; raises on failure. */
export const registerPushToken = (token: string) =>
  tokenAction('expo_push_token_register', token, 'Failed to register push token');

/** Removes a registration; raises on failure. */
export const unregisterPushToken = (token: string) =>
  tokenAction('expo_push_token_unregister', token, 'Failed to unregister push token');

/**
 * Registers this device for push notifications once per client, user and token.
 * True when a token was newly registered; absent otherwise, also on any failure.
 */
export async function registerForPushNotifications(): Promise<true | undefined> {
  try {
    if (!deviceInfo.isPhysicalDevice()) {
      console.warn('Must use physical device for Push Notifications');
      return undefined;
    }
    let granted = await pushNotifications.isPermissionGranted();
    // The user is prompted only when permission is not already granted.
    if (!granted) granted = await pushNotifications.requestPermission();
    if (!granted) return undefined;

    const token = await pushNotifications.getPushToken(buildSettings.pushProjectId);
    if (!token) {
      console.log('Failed to get push token for push notification!');
      return undefined;
    }
    const key = pushTokenRegisteredKey(
      useMandatenStore.getState().selectedMandantenId,
      useUserStore.getState().userEmail,
    );
    // The token itself is stored, not a flag: if the device later gets a different token, the
    // comparison fails and the new one is registered.
    if ((await getAsyncStoreValue(key)) === token) return undefined;

    const reply = await registerPushToken(token);
    // A reply without members does not count as registered; returning before the cache write means
    // the next call tries again.
    if (Object.keys(reply).length === 0) return undefined;
    await setAsyncStoreValue(key, token);
    return true;
  } catch {
    return undefined;
  }
}

/** Asks the server to notify a user; absent when the user has no device (404) or the gateway failed (502). */
export async function sendNotification(
  user: Id | null | undefined,
  title: string,
  body: string,
  data: Record<string, unknown> = {},
): Promise<WriteReply | undefined> {
  const id = wholeNumber(typeof user === 'string' ? user.trim() : user);
  // An ID must be a whole number above zero: 202 passes, while 0, -4 and "abc" raise before any
  // request.
  if (id === undefined || id === NOT_WHOLE || id <= 0)
    raise(`Invalid user ID: ${String(user)}`, failure('invalid', ''));
  const result = writeReply(
    await sendRequest({
      method: 'POST',
      url: moduleQueryActionUrl('apppersonal', 'notification_send'),
      body: { user: id, title, body, data },
    }),
  );
  if (result.ok) return result.value;
  // These two statuses are logged and give an absent result; any other failure, such as 400, falls
  // through to the raise below.
  if (result.status === 404) {
    console.log('No push tokens found for user:', user, '- notification not sent');
    return undefined;
  }
  if (result.status === 502) {
    console.log('Server gateway error (502) - notification service may be temporarily unavailable');
    return undefined;
  }
  return raise(getErrorMessage(result, 'Failed to send notification'), result);
}
