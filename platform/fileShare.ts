/** Hands a text file to the user: the browser downloads it, the device opens its share sheet. */
export interface FileShare {
  /** Resolves once handed over; rejects when the platform cannot take the file. */
  shareText(fileName: string, text: string, mimeType: string): Promise<void>;
}

// Long enough for the browser to have read the file; the address only frees memory.
const REVOKE_AFTER_MS = 60_000;

export const fileShare: FileShare = {
  shareText: async (fileName, text, mimeType) => {
    // A Blob stores the text as UTF-8, byte-order mark included.
    const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
    }
  },
};
