import type { Catalogue } from './types';

/** English texts; English is also the fallback for keys German lacks. */
export const en = {
  common: {
    select: 'Select',
    cancel: 'Cancel',
    confirm: 'Confirm',
    delete: 'Delete',
    back: 'Back',
    error: 'Error',
    success: 'Success',
    settings: 'Settings',
    mainWarehouse: 'Main Warehouse',
  },
  inventur: {
    tabCapture: 'Count',
    tabFinalize: 'Finalize',
    tabOverview: 'Overview',
    newSession: 'New inventory',
    continueCounting: 'Continue counting',
    selectType: 'Select inventory type',
    selectWarehouse: 'Select warehouse',
    selectSubWarehouse: 'Select sub-warehouse',
    quantity: 'Quantity',
    stockLevel: 'Stock level',
    counted: 'Counted',
    finalize: 'Finalize',
    finalizeConfirm: 'Finalize inventory?',
    finalizeSuccess: 'Inventory finalized',
    deletedCounts: 'Deleted counts',
    restore: 'Restore',
    tooManyArticles: 'Too many articles, please use search.',
    articleNotFound: 'Article not found',
    segmentInventur: 'Inventories',
    segmentLs: 'Promotion / Own use',
    sessionSummary: 'Current inventory',
    noSession: 'No active inventory session. Start a new one to begin counting.',
    countTitle: 'Count',
    deleteCountConfirm: 'Delete the count for this article?',
    searchPlaceholder: 'Barcode or search term',
    noArticles: 'No articles found',
    noOpenSessions: 'No open inventory sessions',
    openSessionDetail: 'Session detail',
    noHistory: 'No entries found',
    showDeletedCounts: 'Deleted counts',
    noDeletedCounts: 'No deleted counts',
    wholeWarehouse: 'Whole warehouse',
  },
  scannerInput: {
    scanner: 'Scanner',
    keyboard: 'Keyboard',
    keyboardToggle: 'Toggle keyboard input',
  },
  error: {
    message: 'An unexpected error has occurred',
  },
  login: {
    emailAndPasswordRequired: 'Email and password are required',
    loginFailed: 'Password or email is incorrect',
  },
  clientChoice: {
    title: 'Choose your client',
    logout: 'Logout',
    searchPlaceholder: 'Search clients...',
    reloadMandanten: 'Reload clients',
  },
  settings: {
    language: 'Language',
    theme: 'Theme',
    warehouseNotObligateInfo:
      'Warehouses are not required for your account. The app uses the main warehouse automatically. To choose a different warehouse, change it in the browser.',
    changeClient: 'Change client',
    preselectedHarvestUser: 'Default harvest worker',
    preselectedHarvestUserDescription:
      'This user is pre-selected when opening the harvest screen. You can still change it there.',
    noPreselectedUser: 'No default worker selected',
    clearPreselection: 'Clear selection',
  },
  auth: {
    email: 'Email',
    password: 'Password',
    loginButton: 'Sign In',
  },
  logoutPass: {
    title: 'Logout Required',
    subtitle: 'Please enter your 6-digit logout passcode',
    invalidLength: 'Please enter all 6 digits',
    invalidPasscode: 'Invalid passcode. Please try again.',
    logoutFailed: 'Logout failed. Please try again.',
    submit: 'Logout',
  },
  applications: {
    approveSuccess: 'Application approved successfully',
    rejectSuccess: 'Application rejected successfully',
    applicationIdRequired: 'Application ID is required',
    applicationNotFoundOrProcessed:
      'Application not found or has already been processed. Please refresh the list.',
    applicationConflict:
      'Application conflict - it may have already been processed by another supervisor',
  },
  harvest: {
    harvestCreatedSuccessfully: 'Harvest created successfully',
    selectUserTitle: 'Select user',
  },
  tasks: {
    createdSuccess: 'Task recorded',
  },
  // English only: the German interface falls back to these.
  home: {
    newHarvest: 'New harvest',
    newHarvestTitle: 'Record a new harvest',
    newHarvestSubtitle: 'Choose warehouse, place, cultivar and scale',
    newHarvestButton: 'Start harvest',
  },
  clocking: {
    umstempeln: 'Switch work type',
  },
  timeInfoModal: {
    title: 'Time information',
    noTimeInfoFound: 'No time information found',
    timeInfo: 'Time info',
  },
} satisfies Catalogue;
