import { useEffect, useRef, useState } from 'react';

import { logAutoLoginFailure, useAuthFacade } from '@/facades/useAuthFacade';
import { initializeSoundPreference } from '@/facades/useSoundFacade';
import { useLanguageStore } from '@/localisation';
import { hideNavigationBar } from '@/platform/navigationBar';
import { useThemeStore } from '@/theme/useThemeStore';

import { checkAndApplyUpdateAsync } from './checkAndApplyUpdateAsync';

export const NAVIGATION_BAR_INTERVAL_MS = 2000;

/** Hides the system navigation bar every 2000 ms (first after 2000 ms) while mounted; failures are ignored. */
export function useNavigationBarHiding(hide: () => Promise<void> = hideNavigationBar): void {
  useEffect(() => {
    const timer = setInterval(() => {
      Promise.resolve().then(hide).catch(() => {});
    }, NAVIGATION_BAR_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [hide]);
}

/**
 * Brings the app up: preferences, update check, navigation bar, automatic login.
 * True once the navigator may be shown (update check back, and the automatic
 * login finished or the login flag set).
 */
export function useStartup(): boolean {
  const { user, autoLogin, getUser } = useAuthFacade();
  const [updateDone, setUpdateDone] = useState(false);
  const [loginDone, setLoginDone] = useState(false);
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
    initializeSoundPreference();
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
    autoLogin()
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

  return updateDone && (loginDone || user);
}
