/** A file the app hands to the host: to the phone's share sheet, or as a download. */
export interface SharedFile {
  readonly name: string;
  readonly type: string;
  readonly text: string;
}

export interface FileShare {
  /**
   * Offers the file through the share sheet where the device can share files (a phone), and
   * downloads it elsewhere.
   * @returns 'shared', 'downloaded', or 'cancelled' when the host closed the share sheet.
   */
  shareOrDownload(file: SharedFile): Promise<'shared' | 'downloaded' | 'cancelled'>;
}

/** The browser's Web Share with files, else a download through a link. */
export const browserFileShare: FileShare = {
  async shareOrDownload(file) {
    const blob = new File([file.text], file.name, { type: file.type });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [blob] })) {
      try {
        await navigator.share({ files: [blob], title: file.name });
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        // A share sheet that fails for another reason: the download still works.
      }
    }
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return 'downloaded';
  },
};
