// The encoding of the Basic credential the sign-in sends.
/**
 * Base64 of RFC 4648 (standard alphabet, "=" padding). Text is encoded as its
 * UTF-8 bytes, so a login or password with accents or other non-ASCII
 * characters gives the same credentials the server decodes as UTF-8.
 */
export const Base64 = {
  encode(text: string): string {
    let binary = '';
    for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
    return btoa(binary);
  },
};
