import { useRouter, type Href } from 'expo-router';
import { useLayoutEffect } from 'react';

import { useAuthFacade } from '@/facades/useAuthFacade';
import { useMandantenFacade } from '@/facades/useMandantenFacade';

/** Where the start route sends the user: by login state and client count. */
export function startTarget(user: boolean, skipMandantenChoice: boolean): Href {
  if (!user) return '/(auth)/login';
  if (skipMandantenChoice) return '/(app)/home';
  return '/(client)/clientChoice';
}

/** The start route: shows nothing and sends the user on by login state and client count. */
export function Index() {
  const router = useRouter();
  const { user } = useAuthFacade();
  const { skipMandantenChoice } = useMandantenFacade();
  const target = startTarget(!!user, skipMandantenChoice);
  // In the commit that mounts it, not after the first paint: the next screen follows without a
  // blank frame in between.
  useLayoutEffect(() => {
    router.replace(target);
  }, [router, target]);
  return null;
}
