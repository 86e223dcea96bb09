import { downloadThroughLink } from './downloadLink.ts';
import type { DownloadContent, NativeBridge } from './nativeBridge.ts';

/** How long a download's object URL is kept before it is released, ms. */
const RELEASE_AFTER_MS = 30_000;

/** File saving in a browser: downloads only; there is no cache storage or share sheet. */
export function webBridge(doc: Document = document): NativeBridge {
  return {
    isNative: false,
    download(fileName: string, content: DownloadContent): void {
      if (content.kind === 'data-url') {
        downloadThroughLink(content.dataUrl, fileName, doc);
        return;
      }
      const url = URL.createObjectURL(new Blob([content.text], { type: content.contentType }));
      try {
        downloadThroughLink(url, fileName, doc);
      } catch (error) {
        URL.revokeObjectURL(url);
        throw error;
      }
      // Revoking at once can cancel the download in some browsers.
      setTimeout(() => URL.revokeObjectURL(url), RELEASE_AFTER_MS);
    },
    writeCacheFile: () => Promise.reject(new Error('There is no app storage in a browser.')),
    share: () => Promise.reject(new Error('There is no share sheet in a browser.')),
  };
}
