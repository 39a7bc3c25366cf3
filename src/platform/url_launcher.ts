export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  /** Opens the address in another application (the browser or whichever handles it). */
  openExternal(url: string): Promise<boolean>;
}
