// Stand-ins for the outside services the app calls directly: the image host's
// unsigned upload, the chat-bot API's sendMessage and the push service's
// notifications endpoint. They answer like the real services, keep what they
// received for tests, and never reach the internet.
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { mkdir, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { PluginContext } from '../realtime/pluginContext';
import { isStandInService, ReceivedLog } from './receivedLog';

const IMAGE_SIZE_LIMIT = 10 * 1024 * 1024;
/**
 * The account becomes a folder name on disk and a segment of the returned address, so dots and
 * slashes are kept out: "my-app_1" passes, while ".." and "a/b" do not.
 */
const ACCOUNT_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;
/**
 * Mirrors the names the upload handler makes: 10 random bytes in hex give 20 characters, then an
 * extension. A new image type has to be added here as well as in EXTENSIONS and SERVED_TYPES, or
 * its stored files would answer 404.
 */
const STORED_FILE_PATTERN = /^[a-z0-9]{20}\.(png|jpg|gif|webp|pdf|bin)$/;

// Only these types are served as what they are; anything else is served as a download.
const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'application/pdf': 'pdf',
};
const SERVED_TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp', pdf: 'application/pdf', bin: 'application/octet-stream' };

/**
 * The extra register call gives these routes their own Fastify scope, so a multipart parser added
 * there does not change how the sibling APIs read bodies.
 */
export async function registerStandIns(app: FastifyInstance, ctx: PluginContext) {
  await app.register(async (scope) => standInRoutes(scope, ctx));
}

/**
 * The received log and the message counter live in this closure, so both start afresh with each
 * server instance, while uploaded images stay on disk under the data directory.
 */
async function standInRoutes(app: FastifyInstance, ctx: PluginContext) {
  const received = new ReceivedLog();
  const imageFolder = join(ctx.dataDir, 'imagehost');
  if (!app.hasRequestDecorator('isMultipart')) await app.register(multipart);

  // Built from the Host header, so the returned image address uses the name and port by which the
  // client reached the server.
  const origin = (request: FastifyRequest) => `${request.protocol}://${request.headers.host ?? request.hostname}`;

  const imageUpload = async (request: FastifyRequest<{ Params: { account: string } }>, reply: FastifyReply) => {
    const { account } = request.params;
    const refuse = (status: number, message: string) => reply.code(status).send({ error: { message } });
    if (!ACCOUNT_PATTERN.test(account)) return refuse(404, `Invalid cloud_name ${account}`);
    if (!request.isMultipart()) return refuse(400, 'Missing required parameter - file');
    // The preset and the file are judged only after the loop, because a form may send its fields
    // before or after the file.
    let preset = '';
    let file: { contents: Buffer; mimetype: string; filename: string } | null = null;
    try {
      for await (const part of request.parts({ limits: { fileSize: IMAGE_SIZE_LIMIT, files: 1 } })) {
        // A file part has to be read to its end before the loop can move on; the size limit bounds
        // what is held in memory.
        if (part.type === 'file') file = { contents: await part.toBuffer(), mimetype: part.mimetype, filename: part.filename };
        else if (part.fieldname === 'upload_preset' && typeof part.value === 'string') preset = part.value;
      }
    } catch (error) {
      // Only the size error becomes a 400 in the image host's form; other failures go on to
      // Fastify's error handling.
      if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') return refuse(400, `File size too large. Maximum is ${IMAGE_SIZE_LIMIT}.`);
      throw error;
    }
    if (!preset) return refuse(400, 'Upload preset must be specified when using unsigned upload');
    if (!file) return refuse(400, 'Missing required parameter - file');

    // A random name keeps two uploads of "photo.png" apart and keeps the client's filename out of
    // the disk path.
    const publicId = randomBytes(10).toString('hex');
    // An unlisted type falls back to "bin": "image/svg+xml" is stored as .bin and later served as
    // application/octet-stream.
    const format = EXTENSIONS[file.mimetype.toLowerCase()] ?? 'bin';
    await mkdir(join(imageFolder, account), { recursive: true });
    await writeFile(join(imageFolder, account, `${publicId}.${format}`), file.contents);
    const secureUrl = `${origin(request)}/imagehost/files/${account}/${publicId}.${format}`;
    // Recorded after the write, so a logged address already has its file; refused uploads leave no
    // entry.
    received.record('imagehost', request.url, {
      account,
      upload_preset: preset,
      filename: file.filename,
      mimetype: file.mimetype,
      bytes: file.contents.length,
      secure_url: secureUrl,
    });
    return {
      asset_id: randomUUID().replace(/-/g, ''),
      public_id: publicId,
      version: Math.floor(Date.now() / 1000),
      format,
      resource_type: 'image',
      created_at: new Date().toISOString(),
      bytes: file.contents.length,
      type: 'upload',
      url: secureUrl,
      secure_url: secureUrl,
      original_filename: file.filename.replace(/\.[^.]*$/, ''),
    };
  };
  app.post('/imagehost/:account/image/upload', imageUpload);
  app.post('/imagehost/v1_1/:account/image/upload', imageUpload);

  app.get<{ Params: { account: string; file: string } }>('/imagehost/files/:account/:file', async (request, reply) => {
    const { account, file } = request.params;
    // Both parts are checked before they are joined into a path, which keeps the lookup inside the
    // image folder.
    if (!ACCOUNT_PATTERN.test(account) || !STORED_FILE_PATTERN.test(file)) return reply.code(404).send({ error: { message: 'Resource not found' } });
    const path = join(imageFolder, account, file);
    const found = await stat(path).catch(() => null);
    if (!found) return reply.code(404).send({ error: { message: 'Resource not found' } });
    // The pattern admits exactly one dot, so the second piece is the extension, and each extension
    // it allows has an entry in SERVED_TYPES.
    reply.header('content-type', SERVED_TYPES[file.split('.')[1]]);
    reply.header('content-length', found.size);
    reply.header('x-content-type-options', 'nosniff');
    return reply.send(createReadStream(path));
  });

  // One counter serves all bots and chats; a refused message does not use up a number.
  let nextMessageId = 1;
  app.post<{ Params: { token: string } }>('/chatbot/bot:token/sendMessage', async (request, reply) => {
    const { token } = request.params;
    const refuse = (status: number, description: string) => reply.code(status).send({ ok: false, error_code: status, description });
    // The digits before the colon are the bot's id: "123:abc" is answered with from.id 123.
    if (!/^\d+:[A-Za-z0-9_-]+$/.test(token)) return refuse(404, 'Not Found');
    const body = (request.body ?? {}) as { chat_id?: unknown; text?: unknown; parse_mode?: unknown };
    if (body.chat_id === undefined || body.chat_id === null || body.chat_id === '') return refuse(400, 'Bad Request: chat_id is empty');
    if (typeof body.text !== 'string' || body.text.trim() === '') return refuse(400, 'Bad Request: message text is empty');
    received.record('chatbot', request.url, { token, chat_id: body.chat_id, text: body.text, parse_mode: body.parse_mode });
    const chatId = Number(body.chat_id);
    return {
      ok: true,
      result: {
        message_id: nextMessageId++,
        from: { id: Number(token.split(':')[0]), is_bot: true, first_name: 'Local Bot', username: 'local_stand_in_bot' },
        chat: { id: Number.isNaN(chatId) ? body.chat_id : chatId, type: 'group', title: 'Local chat' },
        date: Math.floor(Date.now() / 1000),
        text: body.text,
      },
    };
  });

  app.post('/push/api/v1/notifications', async (request, reply) => {
    const authorization = request.headers.authorization ?? '';
    // The scheme is case-sensitive, so "key abc" is refused while "Key abc" and "Basic abc" pass.
    if (!/^(Key|Basic) \S+/.test(authorization)) {
      return reply.code(400).send({ errors: ['Please include a case-sensitive header of Authorization: Key <YOUR-REST-API-KEY-HERE> with a valid REST API key.'] });
    }
    const body = (request.body ?? {}) as Record<string, unknown>;
    if (typeof body.app_id !== 'string' || body.app_id === '') return reply.code(400).send({ errors: ['app_id not found'] });
    received.record('push', request.url, { authorization, body });
    return { id: randomUUID(), external_id: null };
  });

  app.get<{ Querystring: { service?: string } }>('/__standins/received', async (request, reply) => {
    // The log holds bot tokens and authorization headers as received, so the key is checked before
    // anything about the query is answered.
    if (!sameText(presentedKey(request), ctx.serviceRoleKey)) return reply.code(401).send({ message: 'The service-role key is required' });
    const { service } = request.query;
    if (!isStandInService(service)) return reply.code(400).send({ message: 'service must be imagehost, chatbot or push' });
    return received.list(service);
  });
}

/**
 * The apikey header wins when both are sent; with neither, the result is an empty string.
 */
function presentedKey(request: FastifyRequest): string {
  const apikey = request.headers.apikey;
  if (typeof apikey === 'string') return apikey;
  return (request.headers.authorization ?? '').replace(/^Bearer /, '');
}

/**
 * timingSafeEqual throws on buffers of unequal length, so the lengths are compared first, in bytes
 * rather than characters.
 */
function sameText(given: string, expected: string): boolean {
  const left = Buffer.from(given);
  const right = Buffer.from(expected);
  return left.length === right.length && timingSafeEqual(left, right);
}
