let preload: () => void = () => {};

/**
 * The app names the pages the splash may open when there is no session to check; navigation
 * knows pages only by name, so the app hands the loading over at start-up.
 */
export function registerEntryPagesPreloader(load: () => void): void {
  preload = load;
}

/**
 * Starts loading the workspace and sign-in screens; the splash calls it while it waits its
 * second, so either is there by the time it is opened.
 */
export function preloadEntryPages(): void {
  preload();
}
