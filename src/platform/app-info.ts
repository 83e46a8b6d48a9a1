/** The app's own facts as the platform reports them. */
export interface AppInfo {
  /** The version name, or null when the platform cannot tell. */
  version(): Promise<string | null>;
}

/** A browser has no installed package to ask. */
export class WebAppInfo implements AppInfo {
  async version() {
    return null;
  }
}
