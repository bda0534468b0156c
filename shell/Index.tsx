import { Redirect } from 'expo-router';

import { useAuthFacade } from '@/facades/useAuthFacade';
import { useMandantenFacade } from '@/facades/useMandantenFacade';

/** The start route: shows nothing and sends the user on by login state and client count. */
export function Index() {
  const { user } = useAuthFacade();
  const { skipMandantenChoice } = useMandantenFacade();
  if (!user) return <Redirect href="/(auth)/login" />;
  if (skipMandantenChoice) return <Redirect href="/(app)/home" />;
  return <Redirect href="/(client)/clientChoice" />;
}
