import { useEffect, useRef, useState } from 'react';

import { logAutoLoginFailure, useAuthFacade } from '@/facades/useAuthFacade';
import { initializeStoredChoices } from '@/facades/storedChoicesFacade';
import { useLanguageStore } from '@/localisation';
import { hideNavigationBar } from '@/platform/navigationBar';
import { useThemeStore } from '@/theme/useThemeStore';

import { checkAndApplyUpdateAsync } from './checkAndApplyUpdateAsync';
import { preloadLaterRoutes } from './laterRoutes';

export const NAVIGATION_BAR_INTERVAL_MS = 2000;

/** Hides the system navigation bar every 2000 ms (first after 2000 ms) while mounted; failures are ignored. */
export function useNavigationBarHiding(hide: () => Promise<void> = hideNavigationBar): void {
  useEffect(() => {
    const timer = setInterval(() => {
      Promise.resolve()
        .then(hide)
        .catch(() => {});
    }, NAVIGATION_BAR_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [hide]);
}

/**
 * Brings the app up: preferences, update check, navigation bar, automatic login.
 * True once the navigator may be shown (update check back, and the automatic
 * login finished or the login flag set; after a stored login, the screens it leads to fetched).
 */
export function useStartup(): boolean {
  const { user, autoLogin, getUser } = useAuthFacade();
  const [updateDone, setUpdateDone] = useState(false);
  const [loginDone, setLoginDone] = useState(false);
  // False while a stored login's screens are still being fetched (the web build loads them later).
  const [laterRoutesReady, setLaterRoutesReady] = useState(true);
  const mounted = useRef(false);
  const loginStarted = useRef(false);
  const loginDoneRef = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!useThemeStore.getState().isInitialized) void useThemeStore.getState().initializeTheme();
    if (!useLanguageStore.getState().isInitialized) void useLanguageStore.getState().initializeLanguage();
    initializeStoredChoices();
  }, []);

  useEffect(() => {
    void checkAndApplyUpdateAsync().then((applied) => {
      // An applied update restarts the app; the gate stays shut until then.
      if (!applied && mounted.current) setUpdateDone(true);
    });
  }, []);

  useNavigationBarHiding();

  useEffect(() => {
    if (loginStarted.current || loginDoneRef.current || getUser()) return;
    loginStarted.current = true;
    // A stored login leads to the screens after the login: their chunk is fetched while the login
    // is sent, and the gate waits for both, so the first screen comes whole. A failed fetch opens
    // the gate all the same; the route fetches again when it is drawn.
    const fetchLaterRoutes = () => {
      setLaterRoutesReady(false);
      void preloadLaterRoutes().then(() => {
        if (mounted.current) setLaterRoutesReady(true);
      });
    };
    autoLogin({ beforeStoredLogin: fetchLaterRoutes })
      .catch((error: unknown) => logAutoLoginFailure(error))
      .finally(() => {
        // Superseded once the login flag opened the gate on its own.
        if (mounted.current && !loginDoneRef.current) {
          loginDoneRef.current = true;
          setLoginDone(true);
        }
      });
  }, [autoLogin, getUser]);

  useEffect(() => {
    if (user && !loginDoneRef.current) {
      loginDoneRef.current = true;
      setLoginDone(true);
    }
  }, [user]);

  return updateDone && (loginDone || user) && laterRoutesReady;
}
