import { useEffect, useRef, useState } from 'react';

import { logAutoLoginFailure, useAuthFacade } from '@/facades/useAuthFacade';
import { setGlobalLocale, useLanguageStore } from '@/localisation';
import { hideNavigationBar } from '@/platform/navigationBar';
import { useThemeStore } from '@/theme/useThemeStore';

import { checkAndApplyUpdateAsync } from './checkAndApplyUpdateAsync';

export const NAVIGATION_BAR_INTERVAL_MS = 2000;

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

  const languageInitialized = useLanguageStore((s) => s.isInitialized);
  const locale = useLanguageStore((s) => s.locale);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!useThemeStore.getState().isInitialized) void useThemeStore.getState().initializeTheme();
    if (!useLanguageStore.getState().isInitialized) void useLanguageStore.getState().initializeLanguage();
  }, []);

  useEffect(() => {
    if (languageInitialized && locale) setGlobalLocale(locale);
  }, [languageInitialized, locale]);

  useEffect(() => {
    void checkAndApplyUpdateAsync().then((applied) => {
      // An applied update restarts the app; the gate stays shut until then.
      if (!applied && mounted.current) setUpdateDone(true);
    });
  }, []);

  useEffect(() => {
    const timer = setInterval(() => {
      hideNavigationBar().catch(() => {});
    }, NAVIGATION_BAR_INTERVAL_MS);
    return () => clearInterval(timer);
  }, []);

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
