// Reads a multipart/form-data body into its parts; undefined when it is not one.

export function parseMultipart(raw, contentType = '') {
  const boundaryMatch = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  if (!/^multipart\/form-data/i.test(contentType) || !boundaryMatch) return undefined;
  // The header gives the boundary without the two dashes that precede it in the body: "AB" is
  // searched for as "--AB".
  const boundary = Buffer.from(`--${boundaryMatch[1] ?? boundaryMatch[2]}`);
  const parts = [];
  let at = raw.indexOf(boundary);
  if (at === -1) return undefined;
  for (;;) {
    at += boundary.length;
    if (raw[at] === 0x2d && raw[at + 1] === 0x2d) return parts; // the closing boundary
    at += 2; // its line end
    const next = raw.indexOf(boundary, at);
    if (next === -1) return undefined;
    // The two bytes before the next boundary are its line break, not part data. subarray shares
    // memory with raw, so parts are views rather than copies.
    const part = raw.subarray(at, next - 2);
    const headEnd = part.indexOf('\r\n\r\n');
    // A part without the blank line that ends its headers makes the whole body unreadable, not
    // just that part.
    if (headEnd === -1) return undefined;
    const head = part.subarray(0, headEnd).toString('utf8');
    const disposition = /content-disposition:\s*form-data;([^\r\n]*)/i.exec(head)?.[1] ?? '';
    parts.push({
      name: /\bname="([^"]*)"/.exec(disposition)?.[1],
      filename: /\bfilename="([^"]*)"/.exec(disposition)?.[1],
      type: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim(),
      data: part.subarray(headEnd + 4),
    });
    at = next;
  }
}
