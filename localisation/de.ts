import type { Catalogue } from './types';

/** German texts; keys missing here fall back to English. */
export const de = {
  common: {
    select: 'Auswählen',
    cancel: 'Abbrechen',
    confirm: 'Bestätigen',
    delete: 'Löschen',
    back: 'Zurück',
    error: 'Fehler',
    success: 'Erfolg',
    settings: 'Einstellungen',
    mainWarehouse: 'Hauptlager',
  },
  inventur: {
    tabCapture: 'Erfassen',
    tabFinalize: 'Abschließen',
    tabOverview: 'Übersicht',
    newSession: 'Neue Inventur',
    continueCounting: 'Weiter zählen',
    selectType: 'Inventurtyp wählen',
    selectWarehouse: 'Lager wählen',
    selectSubWarehouse: 'Sublager wählen',
    quantity: 'Menge',
    stockLevel: 'Lagerstand',
    counted: 'Gezählt',
    finalize: 'Abschließen',
    finalizeConfirm: 'Inventur abschließen?',
    finalizeSuccess: 'Inventur abgeschlossen',
    deletedCounts: 'Gelöschte Zählungen',
    restore: 'Wiederherstellen',
    tooManyArticles: 'Zu viele Artikel, bitte die Suche verwenden.',
    articleNotFound: 'Artikel nicht gefunden',
    segmentInventur: 'Inventuren',
    segmentLs: 'Werbung / Eigenverbrauch',
    sessionSummary: 'Aktuelle Inventur',
    noSession: 'Keine aktive Inventur-Session. Starten Sie eine neue Inventur, um zu zählen.',
    countTitle: 'Zählen',
    deleteCountConfirm: 'Zählung für diesen Artikel löschen?',
    searchPlaceholder: 'Barcode oder Suchbegriff',
    noArticles: 'Keine Artikel gefunden',
    noOpenSessions: 'Keine offenen Inventur-Sessions',
    openSessionDetail: 'Session-Details',
    noHistory: 'Keine Einträge gefunden',
    showDeletedCounts: 'Gelöschte Zählungen',
    noDeletedCounts: 'Keine gelöschten Zählungen',
    wholeWarehouse: 'Ganzes Lager',
  },
  scannerInput: {
    scanner: 'Scanner',
    keyboard: 'Tastatur',
    keyboardToggle: 'Tastatureingabe umschalten',
  },
  error: {
    message: 'Ein unerwarteter Fehler ist aufgetreten',
  },
  login: {
    emailAndPasswordRequired: 'E-Mail und Passwort sind erforderlich',
    loginFailed: 'Passwort oder E-Mail ist falsch',
  },
  clientChoice: {
    title: 'Wählen Sie Ihren Mandanten',
    logout: 'Abmelden',
    searchPlaceholder: 'Mandanten suchen...',
    reloadMandanten: 'Mandanten neu laden',
  },
  settings: {
    language: 'Sprache',
    theme: 'Design',
    warehouseNotObligateInfo:
      'Für Ihren Mandanten sind keine Lager auswählbar. Die App verwendet automatisch das Hauptlager. Um ein anderes Lager zu wählen, ändern Sie es im Browser.',
    changeClient: 'Mandant wechseln',
    preselectedHarvestUser: 'Standard-Erntearbeiter',
    preselectedHarvestUserDescription:
      'Dieser Benutzer wird beim Öffnen der Ernteerfassung vorausgewählt. Er kann dort jederzeit geändert werden.',
    noPreselectedUser: 'Kein Standard-Arbeiter ausgewählt',
    clearPreselection: 'Auswahl löschen',
  },
  auth: {
    email: 'E-Mail',
    password: 'Passwort',
    loginButton: 'Anmelden',
  },
  logoutPass: {
    title: 'Abmelden',
    subtitle: 'Bitte geben Sie Ihren 6-stelligen Abmelde-Passcode ein',
    invalidLength: 'Bitte geben Sie alle 6 Ziffern ein',
    invalidPasscode: 'Falscher Passcode. Bitte versuchen Sie es erneut.',
    logoutFailed: 'Abmelden fehlgeschlagen. Bitte versuchen Sie es erneut.',
    submit: 'Abmelden',
  },
  applications: {
    approveSuccess: 'Antrag erfolgreich genehmigt',
    rejectSuccess: 'Antrag erfolgreich abgelehnt',
    applicationIdRequired: 'Antrag-ID ist erforderlich',
    applicationNotFoundOrProcessed:
      'Antrag nicht gefunden oder bereits verarbeitet. Bitte aktualisieren Sie die Liste.',
    applicationConflict:
      'Antrag-Konflikt - er kann bereits von einem anderen Überwachungspersonal verarbeitet worden sein',
  },
  harvest: {
    harvestCreatedSuccessfully: 'Ernte erfolgreich erstellt',
    selectUserTitle: 'Benutzer wählen',
  },
  tasks: {
    createdSuccess: 'Aufgabe erfasst',
  },
  clocking: {
    // German only.
    changeStampValuesDescription: 'Passen Sie die Werte der Stempelung an und senden Sie sie ab.',
  },
} satisfies Catalogue;
