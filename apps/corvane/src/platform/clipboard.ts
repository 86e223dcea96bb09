// Putting a text on the device's clipboard. Browsers allow it only in a secure context and some
// WebViews not at all, so the answer says whether it worked rather than throwing.

/** The part of the clipboard this needs. */
export interface TextClipboard {
  writeText(text: string): Promise<void>;
}

/** Puts the text on the clipboard; true when it is there. */
export async function copyText(
  text: string,
  clipboard: TextClipboard | undefined = typeof navigator === 'undefined' ? undefined : navigator.clipboard,
): Promise<boolean> {
  if (!clipboard) return false;
  try {
    await clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
