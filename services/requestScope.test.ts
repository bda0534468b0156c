import { resetStores } from '@/stores/resetStores';
import { useMandatenStore } from '@/stores/useMandatenStore';
import { useUserStore } from '@/stores/useUserStore';
import { send, setupRequestServer } from '@/test-utils/requestSetup';

import { endSession, replyScope } from './requestScope';

const server = setupRequestServer();

describe('logout ends every request of the login', () => {
  it('aborts every request in flight, a dozen at once too: each comes back cancelled, even though the server answers', async () => {
    server.handle(() => ({ json: [{ ID: 1 }], delayMs: 300 }));
    const scope = replyScope();
    const pending = Array.from({ length: 12 }, () => send());
    await new Promise((r) => setTimeout(r, 50));
    endSession();
    const results = await Promise.all(pending);
    expect(results.map((r) => r.ok === false && r.kind)).toEqual(Array(12).fill('cancelled'));
    expect(scope.sameLogin()).toBe(false);
    expect(replyScope().sameLogin()).toBe(true);
  });

  it('the client choice’s logout, which only resets the stores, ends the requests too', async () => {
    server.handle(() => ({ json: [{ ID: 1 }], delayMs: 300 }));
    useUserStore.getState().setUser();
    const pending = send();
    await new Promise((r) => setTimeout(r, 50));
    resetStores();
    await expect(pending).resolves.toMatchObject({ ok: false, kind: 'cancelled' });
  });

  it('a scope turns stale with a change of client, and stays current otherwise', () => {
    useMandatenStore.getState().setSelectedMandantenId(3);
    const scope = replyScope();
    useMandatenStore.getState().setSelectedMandantenId('3');
    expect(scope.isCurrent()).toBe(true);
    useMandatenStore.getState().setSelectedMandantenId(4);
    expect([scope.sameLogin(), scope.isCurrent()]).toEqual([true, false]);
  });
});
