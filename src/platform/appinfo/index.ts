/**
 * Contract for reading the app's identity, with version and build as strings.
 */
export interface AppInfo {
  name: string;
  id: string;
  version: string;
  build: string;
}

export interface AppInfoPort {
  getInfo(): Promise<AppInfo>;
}
