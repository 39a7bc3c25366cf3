export interface UrlLauncher {
  /** Whether some app of the phone handles the address; false for anything that is not an address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address in another application (the browser or whichever handles it); false when none could. */
  openExternal(url: string): Promise<boolean>;
}
