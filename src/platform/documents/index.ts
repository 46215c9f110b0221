/** The app's private documents directory (phones: Capacitor Directory.Data). */
export interface DocumentsPort {
  /** Absolute path of the directory, without a trailing slash. */
  documentsPath(): Promise<string>;
}
