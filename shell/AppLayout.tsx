import { useFocusEffect, useRouter } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';
import { useCallback, useEffect } from 'react';

import { AppIcon } from '@/components/AppIcon';
import { useAuthFacade } from '@/facades/useAuthFacade';
import { useLanguage } from '@/localisation';
import { installNotificationPresentation } from '@/platform/notifications';
import { lookupThemeColor } from '@/theme/lookupThemeColor';

import { appTabs, tabTitle } from './appTabs';

/** The inventory tab group; sends a user who is not logged in back to the start route. */
export function AppLayout() {
  const router = useRouter();
  const { user } = useAuthFacade();
  // Redraws on a language change, so the tab titles follow at once.
  const { t } = useLanguage();

  useEffect(() => {
    installNotificationPresentation();
  }, []);

  useFocusEffect(
    useCallback(() => {
      if (!user) router.replace('/');
    }, [user, router]),
  );

  const active = lookupThemeColor({}, 'mainButton');
  const inactive = lookupThemeColor({}, 'tabIconDefault');
  const background = lookupThemeColor({}, 'background');
  const border = lookupThemeColor({}, 'elevation');

  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: active,
        tabBarInactiveTintColor: inactive,
        tabBarStyle: { backgroundColor: background, borderTopWidth: 1, borderTopColor: border },
        tabBarLabelStyle: { fontSize: 10 },
        tabBarHideOnKeyboard: true,
      }}
    >
      {appTabs.map((tab) => {
        const title = tabTitle(t, tab);
        return (
          <Tabs.Screen
            key={tab.name}
            name={tab.name}
            options={{
              title,
              tabBarAccessibilityLabel: title,
              tabBarIcon: ({ color, size }) => <AppIcon name={tab.icon} color={color} size={size} />,
            }}
          />
        );
      })}
    </Tabs>
  );
}
