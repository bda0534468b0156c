import type { IconName } from '@/components/AppIcon';
import type { TxKeyPath } from '@/localisation';

export interface AppTab {
  /** Route name inside the "(app)" group. */
  name: 'home' | 'finalize' | 'overview' | 'settings';
  titleKey: TxKeyPath;
  icon: IconName;
}

/** The inventory tabs, left to right. */
export const appTabs: readonly AppTab[] = [
  { name: 'home', titleKey: 'inventur.tabCapture', icon: 'home' },
  { name: 'finalize', titleKey: 'inventur.tabFinalize', icon: 'check-circle-outline' },
  { name: 'overview', titleKey: 'inventur.tabOverview', icon: 'history' },
  { name: 'settings', titleKey: 'common.settings', icon: 'cog' },
];
