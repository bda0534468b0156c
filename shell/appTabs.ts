import type { IconName } from '@/components/AppIcon';
import type { TxKeyPath } from '@/localisation';

export interface AppTab {
  /** Route name inside the "(app)" group. */
  name: 'home' | 'finalize' | 'overview' | 'settings';
  titleKey: TxKeyPath;
  /** Shown when the key yields empty text. */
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
