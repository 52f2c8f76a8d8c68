/** The platform clipboard, for plain text only. */
export interface ClipboardService {
  /** Puts `text` on the clipboard; rejects when the platform refuses. */
  writeText(text: string): Promise<void>;
}
