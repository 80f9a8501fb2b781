/** The system clipboard, as the contact rows use it. */
export interface Clipboard {
  setText(text: string): Promise<void>;
}
