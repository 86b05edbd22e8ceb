// REST answers compressed in one step on the thread pool. A page of rows is half a megabyte of JSON;
// the compression plugin's stream pipeline would copy it and pass it on in pieces on the server's one
// thread, which then serves fewer pages a second.
import { promisify } from 'node:util';
import zlib from 'node:zlib';

/** Shorter answers go as they are. */
const MIN_BYTES = 1024;

type Encoding = 'br' | 'gzip' | 'deflate';

const ENCODERS: Record<Encoding, (input: Buffer) => Promise<Buffer>> = {
  // Quality 1: a page of rows compresses five times faster than at the plugin's quality 4, and only a
  // twentieth larger; the higher levels cost far more than they save.
  br: (input) => promisify(zlib.brotliCompress)(input, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 1 } }),
  gzip: promisify(zlib.gzip),
  deflate: promisify(zlib.deflate),
};

/** The encoding to answer in, by the client's Accept-Encoding (with its weights), or null for none. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | null {
  const weights = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').toLowerCase().split(',')) {
    const [name, ...parameters] = part.split(';').map((piece) => piece.trim());
    if (!name) continue;
    const weight = parameters.find((parameter) => parameter.startsWith('q='));
    weights.set(name === 'x-gzip' ? 'gzip' : name, weight === undefined ? 1 : Number(weight.slice(2)) || 0);
  }
  for (const encoding of ['br', 'gzip', 'deflate'] as const) {
    if ((weights.get(encoding) ?? weights.get('*') ?? 0) > 0) return encoding;
  }
  return null;
}

/** The answer's body and, when compressed, its encoding. */
export async function compressAnswer(text: string, acceptEncoding: string | undefined): Promise<{ body: string | Buffer; encoding: Encoding | null }> {
  const encoding = chooseEncoding(acceptEncoding);
  if (encoding === null || text.length < MIN_BYTES) return { body: text, encoding: null };
  return { body: await ENCODERS[encoding](Buffer.from(text)), encoding };
}
