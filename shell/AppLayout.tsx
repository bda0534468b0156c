import { useIsFocused } from 'expo-router';
import { BottomTabBar, Tabs, type BottomTabBarProps } from 'expo-router/js-tabs';
import { useEffect } from 'react';
import { View } from 'react-native';

import { AppIcon } from '@/components/AppIcon';
import { isChosenId } from '@/domain/ids';
import { useAuthFacade } from '@/facades/useAuthFacade';
import { useMandantenFacade } from '@/facades/useMandantenFacade';
import { useLanguage } from '@/localisation';
import { ROUTES, resetTo } from '@/navigation/resetTo';
import { installNotificationPresentation } from '@/platform/notifications';
import { usePalette } from '@/theme/lookupThemeColor';
import { scaledText } from '@/theme/textSize';

import { appTabs } from './appTabs';
import { mainLandmark } from './landmarks';

/**
 * The inventory tab group. A user who is not logged in goes back to the start route; one with
 * no chosen client (a reload on a tab forgets the choice) goes to the client choice.
 */
export function AppLayout() {
  const { user } = useAuthFacade();
  const { selectedMandantenId } = useMandantenFacade();
  const focused = useIsFocused();
  // Redraws on a language change, so the tab titles follow at once.
  const { t } = useLanguage();
  const palette = usePalette();

  useEffect(() => {
    installNotificationPresentation();
  }, []);

  const noMandant = !isChosenId(selectedMandantenId);
  const leaveFor = !user ? ROUTES.start : noMandant ? ROUTES.clientChoice : undefined;

  // Checked when the group comes to the front and again whenever the login or the
  // client changes. While another screen is in front, that screen leads on.
  useEffect(() => {
    if (focused && leaveFor) resetTo(leaveFor);
  }, [focused, leaveFor]);

  // Tabs without a client would only send requests that cannot be answered.
  if (leaveFor === ROUTES.clientChoice) return null;

  return (
    <Tabs
      screenLayout={mainLandmark}
      tabBar={navigationLandmark}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: palette.mainButton,
        tabBarInactiveTintColor: palette.tabIconDefault,
        tabBarStyle: { backgroundColor: palette.background, borderTopWidth: 1, borderTopColor: palette.elevation },
        tabBarLabelStyle: { fontSize: scaledText(10) },
        tabBarHideOnKeyboard: true,
      }}
    >
      {appTabs.map((tab) => {
        const title = t(tab.titleKey) || tab.fallbackTitle;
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

/** The kit's tab bar, as the page's navigation landmark. */
function navigationLandmark(props: BottomTabBarProps) {
  return (
    <View role="navigation">
      <BottomTabBar {...props} />
    </View>
  );
}
