/**
 * Starts a browser download of `href` under `fileName` through a temporary link, the one way this
 * program hands a file to a browser.
 */
export function downloadThroughLink(href: string, fileName: string, doc: Document = document): void {
  const link = doc.createElement('a');
  link.href = href;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  doc.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}
