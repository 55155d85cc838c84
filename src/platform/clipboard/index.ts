/**
 * Contract for copying and reading plain text, with a support check.
 */
export interface ClipboardService {
  isSupported(): boolean
  setText(text: string): Promise<void>
  getText(): Promise<string>
}
