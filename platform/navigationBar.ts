/** Hides the system navigation bar; a no-op where there is none (the browser). */
export async function hideNavigationBar(): Promise<void> {}
