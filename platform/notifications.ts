/**
 * Installs the presentation rule for notifications that arrive while the app
 * is in front. The web has no such presentation to configure, so here it does nothing.
 */
export function installNotificationPresentation(): void {}
