import type { IconName } from '@/components/AppIcon';

export interface AppTab {
  /** Route name inside the "(app)" group. */
  name: 'home' | 'finalize' | 'overview' | 'settings';
  titleKey: string;
  /** Shown when the catalogue gives empty text for the key. */
  fallbackTitle: string;
  icon: IconName;
}

/** The inventory tabs, left to right. */
export const appTabs: readonly AppTab[] = [
  { name: 'home', titleKey: 'inventur.tabCapture', fallbackTitle: 'Erfassen', icon: 'home' },
  { name: 'finalize', titleKey: 'inventur.tabFinalize', fallbackTitle: 'Abschließen', icon: 'check-circle-outline' },
  { name: 'overview', titleKey: 'inventur.tabOverview', fallbackTitle: 'Übersicht', icon: 'history' },
  { name: 'settings', titleKey: 'common.settings', fallbackTitle: 'Settings', icon: 'cog' },
];

export const tabTitle = (translate: (key: string) => string, tab: AppTab): string =>
  translate(tab.titleKey) || tab.fallbackTitle;
