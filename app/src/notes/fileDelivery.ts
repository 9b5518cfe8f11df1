// Gives an export file to the user: shared as a file where the browser offers that (a phone's
// share sheet: mail, cloud, another app), else downloaded through a link to a Blob.
const NOT_SHARED = 'Die Datei konnte nicht weitergegeben werden.';

export function deliverFile(name: string, text: string, done: () => void, failed: (message?: string) => void): void {
  const type = 'application/json';
  const file = typeof File === 'function' ? new File([text], name, { type }) : null;
  const nav = navigator as Navigator & { canShare?(data: ShareData): boolean };
  if (file && typeof nav.share === 'function' && nav.canShare?.({ files: [file] })) {
    nav.share({ files: [file], title: name }).then(done, (error: unknown) => {
      // A closed share sheet is the user's choice, not a failure; the download is offered instead.
      if ((error as { name?: string })?.name === 'AbortError') download(name, text, type, done);
      else failed(NOT_SHARED);
    });
    return;
  }
  download(name, text, type, done);
}

function download(name: string, text: string, type: string, done: () => void): void {
  const url = URL.createObjectURL(new Blob([text], { type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The browser reads the Blob when the click is handled; freed a little later.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
  done();
}
