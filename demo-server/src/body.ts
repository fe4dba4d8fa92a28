// Reading a request body up to a limit: a longer one is read to its end and
// dropped (so that the answer to it reaches the client, rather than a reset).
import type { IncomingMessage } from 'node:http';

/** The body as text, null when it is longer than `limit` bytes, or '' when the request broke off. */
export function readLimited(req: IncomingMessage, limit: number): Promise<string | null> {
  return new Promise((resolve) => {
    let chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      if (size > limit) return;
      size += c.length;
      if (size > limit) {
        chunks = [];
        resolve(null);
      } else chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', () => resolve(''));
    // A connection closed before the end (cut for its time) ends the read too.
    req.on('close', () => resolve(''));
  });
}
