// Links to other sites open outside the app, through the bridge, and never take the web view
// away from the app. The app's own routes (hash links) and the service's attachments stay inside.

/** Whether `url` leads away from the app: http(s) elsewhere than the app page or the attachments. */
export function isExternalAddress(url: URL, page: URL, attachmentBase: string): boolean {
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  if (attachmentBase !== '' && url.href.startsWith(attachmentBase)) return false;
  // The app page itself with another route ("#/bundesrecht/…").
  return !(url.origin === page.origin && url.pathname === page.pathname && url.search === page.search);
}

/**
 * Catches taps on external links anywhere in the document (delivered texts included) and hands
 * their address to `open`. Links whose own handler already took the tap are left alone.
 */
export function guardExternalLinks(doc: Document, open: (url: string) => void, attachmentBase: () => string): void {
  doc.addEventListener('click', (event) => {
    if (event.defaultPrevented) return;
    const link = (event.target as Element | null)?.closest?.('a[href], area[href]') as HTMLAnchorElement | HTMLAreaElement | null;
    if (!link) return;
    let url: URL;
    try {
      url = new URL(link.href, doc.baseURI);
    } catch {
      return;
    }
    if (!isExternalAddress(url, new URL(doc.baseURI), attachmentBase())) return;
    event.preventDefault();
    open(url.href);
  });
}
