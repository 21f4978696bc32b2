// How a browser build hands the member a file the phone would have taken natively.

/** Offers a text as a file to download; rejects where the page cannot make one. */
export function offerDownload(doc: Document, file: { text: string; type: string; name: string }): void {
  const view = doc.defaultView;
  if (!view?.URL?.createObjectURL) throw new Error('downloads unavailable');
  const url = view.URL.createObjectURL(new Blob([file.text], { type: file.type }));
  const link = doc.createElement('a');
  link.href = url;
  link.download = file.name;
  link.hidden = true;
  doc.body.append(link);
  link.click();
  link.remove();
  // The download has taken the file by the next turn; the address is no longer needed then.
  view.setTimeout(() => view.URL.revokeObjectURL(url), 1000);
}
