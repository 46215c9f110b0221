// Putting a text on the system clipboard (bank account numbers).
export interface ClipboardPort {
  writeText(text: string): Promise<void>;
}
