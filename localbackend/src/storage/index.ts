// Storage under /storage/v1: objects whose rows in `storage.objects` are
// written and read under the caller's role (so the policies decide), contents
// on disk, signed and public download addresses, bucket limits.
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { randomUUID } from 'node:crypto';
import type pg from 'pg';
import { isConnectionFailure } from '../poolClient';
import type { PluginContext } from '../realtime/pluginContext';
import { folderOf, listFolder, type ListOptions, type ObjectRow } from './listing';
import { objectFilesIn } from './objectFiles';
import { SignatureError, signingKey, signObjectToken, verifyObjectToken } from './signedUrl';

/**
 * Taken from the context method itself, so the type follows any change in what that method
 * resolves to.
 */
type Claims = Awaited<ReturnType<PluginContext['claimsFromRequest']>>;

/**
 * A null file_size_limit leaves only the server-wide limit, and a null or empty allowed_mime_types
 * admits every type. The limit is a string because bucketOf casts it to text.
 */
interface Bucket {
  id: string;
  public: boolean;
  file_size_limit: string | null;
  allowed_mime_types: string[] | null;
}

interface UploadedFile {
  contents: Buffer;
  mimeType: string;
  cacheControl: string;
}

/** Largest upload the server reads at all; a bucket's own limit is usually lower. */
const MAX_UPLOAD_BYTES = 50 * 1024 * 1024;
/** Longest life of a signed address: one week, so that a leaked address stops working. */
const MAX_SIGNED_URL_SECONDS = 7 * 24 * 3600;
/**
 * The sort columns a caller may ask for; listOptions falls back to "name" for anything else.
 */
const SORT_COLUMNS: ListOptions['sortColumn'][] = ['name', 'created_at', 'updated_at', 'last_accessed_at'];

/**
 * Thrown by the handlers and helpers here and turned by the scope's error handler into the JSON
 * answer: status becomes the HTTP code, error the short label.
 */
class StorageError extends Error {
  constructor(
    readonly status: number,
    readonly error: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The scope confines the catch-all body parser and the error handler set up below to addresses
 * under /storage/v1.
 */
export async function registerStorage(app: FastifyInstance, ctx: PluginContext) {
  await app.register(async (scope) => storageRoutes(scope, ctx), { prefix: '/storage/v1' });
}

/**
 * Two database paths are used on purpose. withRole runs a query as the caller, so policies apply;
 * adminPool serves lookups that must not depend on the caller, such as bucket limits, existing
 * ids, and public or signed downloads. Contents are filed by row id, not by object name.
 */
async function storageRoutes(app: FastifyInstance, ctx: PluginContext) {
  const files = objectFilesIn(ctx.dataDir);
  const urlKey = signingKey(ctx.jwtSecret);

  if (!app.hasRequestDecorator('isMultipart')) await app.register(multipart);
  // Fastify refuses a second parser for the same type, so an inherited catch-all has to go first.
  // The new one hands raw uploads over as a Buffer, which readUpload relies on; more specific
  // parsers, such as the multipart one, still take precedence.
  if (app.hasContentTypeParser('*')) app.removeContentTypeParser('*');
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: MAX_UPLOAD_BYTES }, (_request, body, done) => done(null, body));

  app.setErrorHandler((error: Error, _request, reply) => {
    if (error instanceof StorageError) return reply.code(error.status).send({ statusCode: String(error.status), error: error.error, message: error.message });
    if (isConnectionFailure(error)) return reply.code(503).send({ statusCode: '503', error: 'DatabaseUnavailable', message: 'The database is unavailable; try again shortly' });
    // Postgres error codes: 42501 is a refusal by privileges or row policies, 23505 a broken
    // unique key, which is how a plain upload to a taken name ends as 409.
    const code = (error as { code?: string }).code;
    if (code === '42501') return reply.code(403).send({ statusCode: '403', error: 'Unauthorized', message: error.message });
    if (code === '23505') return reply.code(409).send({ statusCode: '409', error: 'Duplicate', message: 'The resource already exists' });
    // Errors raised by Fastify carry their own statusCode and keep it; anything without one counts
    // as 500 and is logged.
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    if (status >= 500) console.error('[storage]', error);
    const label = status >= 500 ? 'Internal' : status === 401 || status === 403 ? 'Unauthorized' : 'Bad Request';
    return reply.code(status).send({ statusCode: String(status), error: label, message: error.message });
  });

  const bucketOf = async (bucketId: string): Promise<Bucket> => {
    const { rows } = await ctx.adminPool.query<Bucket>(
      'select id, public, file_size_limit::text, allowed_mime_types from storage.buckets where id = $1',
      [bucketId],
    );
    if (!rows[0]) throw new StorageError(404, 'Bucket not found', 'Bucket not found');
    return rows[0];
  };

  // The name is what follows the bucket in the address. "a/b.txt" passes; "a//b", "a/../b" and
  // "a/" are refused, since empty or dot segments would not fit the folder levels that listing
  // derives from slashes.
  const objectName = (request: FastifyRequest): string => {
    const name = (request.params as Record<string, string>)['*'] ?? '';
    if (!name || name.startsWith('/') || name.split('/').some((part) => part === '' || part === '.' || part === '..') || hasControlCharacter(name)) {
      throw new StorageError(400, 'InvalidKey', `Invalid key: ${name}`);
    }
    return name;
  };

  const bucketParam = (request: FastifyRequest) => (request.params as { bucket: string }).bucket;

  // The caller's view of one object row; null when it does not exist or the policies hide it.
  const readObject = (claims: Claims, bucketId: string, name: string) =>
    ctx.withRole(claims, async (client) => {
      const { rows } = await client.query<ObjectRow>(
        'select id, name, metadata from storage.objects where bucket_id = $1 and name = $2',
        [bucketId, name],
      );
      return rows[0] ?? null;
    });

  // A missing row and a row whose contents are not on disk get the same 404. Callers pass null for
  // objects that are absent or hidden from them.
  const sendObject = async (reply: FastifyReply, row: Pick<ObjectRow, 'id' | 'metadata'> | null) => {
    const file = row && (await files.open(row.id));
    if (!row || !file) throw new StorageError(404, 'not_found', 'Object not found');
    const metadata = row.metadata ?? {};
    // Metadata may be null or lack a field, so each value is checked before it becomes a header.
    reply.header('content-type', typeof metadata.mimetype === 'string' ? metadata.mimetype : 'application/octet-stream');
    reply.header('content-length', file.size);
    // The type was declared by the uploader; nosniff tells browsers to keep to it instead of
    // guessing from the contents.
    reply.header('x-content-type-options', 'nosniff');
    if (typeof metadata.cacheControl === 'string') reply.header('cache-control', metadata.cacheControl);
    if (typeof metadata.eTag === 'string') reply.header('etag', metadata.eTag);
    return reply.send(file.stream);
  };

  // The bucket has to be loaded before readUpload, which needs its size limit while the multipart
  // stream is being read. The name is checked before either, so a bad key costs no query.
  const upload = async (request: FastifyRequest, upsert: boolean) => {
    const claims = await ctx.claimsFromRequest(request);
    const bucketId = bucketParam(request);
    const name = objectName(request);
    const bucket = await bucketOf(bucketId);
    const file = await readUpload(request, bucket);
    checkMimeType(bucket, file.mimeType);
    // The eTag is the time and the length in hex, quotes included, so a 255-byte file ends in
    // "-ff". sendObject later reads mimetype, cacheControl and eTag back from this record.
    const metadata = {
      eTag: `"${Date.now().toString(16)}-${file.contents.length.toString(16)}"`,
      size: file.contents.length,
      mimetype: file.mimeType,
      cacheControl: file.cacheControl,
      lastModified: new Date().toISOString(),
      contentLength: file.contents.length,
      httpStatusCode: 200,
    };
    // Only a subject shaped like a UUID is stored as owner; a token without one, or with another
    // kind of subject, gives null.
    const owner = typeof claims.sub === 'string' && /^[0-9a-f-]{36}$/i.test(claims.sub) ? claims.sub : null;
    // No RETURNING: like the hosted service, a plain upload needs only the insert rule, an upsert also update and select.
    const existing = await ctx.adminPool.query<{ id: string }>('select id from storage.objects where bucket_id = $1 and name = $2', [bucketId, name]);
    // The id names the file on disk, and an upsert leaves the id of the existing row unchanged.
    // Reusing that id makes the new contents replace the old; a fresh one would file them where no
    // row points. The lookup ignores policies, so it also finds a row the caller cannot see.
    const id = existing.rows[0]?.id ?? randomUUID();
    await ctx.withRole(claims, async (client) => {
      const conflict = upsert ? 'on conflict (bucket_id, name) do update set metadata = excluded.metadata, owner = excluded.owner, updated_at = now()' : '';
      await client.query(`insert into storage.objects (id, bucket_id, name, owner, metadata) values ($1, $2, $3, $4, $5) ${conflict}`, [
        id,
        bucketId,
        name,
        owner,
        metadata,
      ]);
      // Written after the insert has succeeded, so an upload the policies refuse leaves the stored
      // contents untouched.
      await files.write(id, file.contents);
    });
    return { Id: id, Key: `${bucketId}/${name}` };
  };

  // POST replaces an existing object only when the header is exactly "true"; PUT may always
  // replace.
  app.post('/object/:bucket/*', (request) => upload(request, request.headers['x-upsert'] === 'true'));
  app.put('/object/:bucket/*', (request) => upload(request, true));

  const authenticatedDownload = async (request: FastifyRequest, reply: FastifyReply) => {
    const claims = await ctx.claimsFromRequest(request);
    return sendObject(reply, await readObject(claims, bucketParam(request), objectName(request)));
  };
  app.get('/object/authenticated/:bucket/*', authenticatedDownload);
  // Fastify prefers fixed segments to parameters, so /object/public/… and /object/sign/… still
  // reach their own handlers.
  app.get('/object/:bucket/*', authenticatedDownload);

  app.get('/object/public/:bucket/*', async (request, reply) => {
    const bucket = await bucketOf(bucketParam(request));
    // The bucket's public flag stands in for the policy check here, because the row is then read
    // without the caller's role. A private bucket gets the same message as a missing object.
    if (!bucket.public) throw new StorageError(400, 'not_found', 'Object not found');
    const { rows } = await ctx.adminPool.query<ObjectRow>('select id, metadata from storage.objects where bucket_id = $1 and name = $2', [
      bucket.id,
      objectName(request),
    ]);
    return sendObject(reply, rows[0] ?? null);
  });

  // Numeric strings count, so "60" gives 60. A missing body or value becomes NaN and is refused,
  // as are 0 and 1.5; the largest accepted value is 604800.
  const expiresInOf = (body: unknown): number => {
    const expiresIn = Number((body as { expiresIn?: unknown } | null)?.expiresIn);
    if (!Number.isInteger(expiresIn) || expiresIn < 1) throw new StorageError(400, 'InvalidRequest', 'expiresIn must be a positive whole number of seconds');
    if (expiresIn > MAX_SIGNED_URL_SECONDS) throw new StorageError(400, 'InvalidRequest', `expiresIn must be at most ${MAX_SIGNED_URL_SECONDS} seconds (one week)`);
    return expiresIn;
  };
  // The address is relative to the storage prefix, so the client has to put its storage base
  // address in front. The token is made for this bucket and name, the same pair the signed
  // download hands to the verifier.
  const signedUrlOf = (bucketId: string, name: string, expiresIn: number) =>
    `/object/sign/${bucketId}/${name}?token=${signObjectToken(urlKey, { bucket: bucketId, name }, expiresIn)}`;

  // Signing needs the right to read the object; the address then works for anyone until it expires.
  app.post('/object/sign/:bucket/*', async (request) => {
    const claims = await ctx.claimsFromRequest(request);
    const bucketId = bucketParam(request);
    const name = objectName(request);
    const expiresIn = expiresInOf(request.body);
    // Null covers both missing and hidden objects, so the answer does not tell the caller which it
    // was.
    if (!(await readObject(claims, bucketId, name))) throw new StorageError(400, 'not_found', 'Object not found');
    return { signedURL: signedUrlOf(bucketId, name, expiresIn) };
  });

  app.post('/object/sign/:bucket', async (request) => {
    const claims = await ctx.claimsFromRequest(request);
    const bucketId = bucketParam(request);
    const expiresIn = expiresInOf(request.body);
    // expiresInOf has to run first: it refuses a null body, which is why paths can be read here
    // without a null check.
    const paths = (request.body as { paths?: unknown }).paths;
    if (!Array.isArray(paths) || !paths.every((path) => typeof path === 'string')) throw new StorageError(400, 'InvalidRequest', 'paths must be a list of object names');
    // One query covers the whole list, and names the caller may not read simply do not come back.
    const found = await ctx.withRole(claims, async (client) => {
      const { rows } = await client.query<{ name: string }>('select name from storage.objects where bucket_id = $1 and name = any($2::text[])', [bucketId, paths]);
      return new Set(rows.map((row) => row.name));
    });
    // Mapping over the request keeps its order and duplicates: with "x" unreadable, ["a", "x",
    // "a"] yields three entries, the middle one with an error and a null address.
    return (paths as string[]).map((path) =>
      found.has(path) ? { error: null, path, signedURL: signedUrlOf(bucketId, path, expiresIn) } : { error: 'Either the object does not exist or you do not have access to it', path, signedURL: null },
    );
  });

  // No claims are read: the token alone grants the download, so the row is fetched through the
  // admin pool.
  app.get('/object/sign/:bucket/*', async (request, reply) => {
    const bucketId = bucketParam(request);
    const name = objectName(request);
    const token = (request.query as { token?: string }).token ?? '';
    try {
      verifyObjectToken(urlKey, token, { bucket: bucketId, name });
    } catch (error) {
      // Only a signature failure becomes a 400; other errors keep their own status in the error
      // handler.
      if (error instanceof SignatureError) throw new StorageError(400, 'InvalidSignature', error.message);
      throw error;
    }
    const { rows } = await ctx.adminPool.query<ObjectRow>('select id, metadata from storage.objects where bucket_id = $1 and name = $2', [bucketId, name]);
    return sendObject(reply, rows[0] ?? null);
  });

  app.delete('/object/:bucket', async (request) => {
    const claims = await ctx.claimsFromRequest(request);
    // Despite the field's name, entries are compared as whole object names: "docs" does not delete
    // "docs/a.txt".
    const prefixes = (request.body as { prefixes?: unknown } | null)?.prefixes;
    if (!Array.isArray(prefixes) || !prefixes.every((prefix) => typeof prefix === 'string')) throw new StorageError(400, 'InvalidRequest', 'prefixes must be a list of object names');
    // The returned rows are those the policies really let go, and they alone decide which files
    // are removed.
    const removed = await ctx.withRole(claims, async (client) => {
      const { rows } = await client.query(
        `delete from storage.objects where bucket_id = $1 and name = any($2::text[])
         returning id, bucket_id, name, owner, metadata, created_at, updated_at, last_accessed_at`,
        [bucketParam(request), prefixes],
      );
      return rows as (ObjectRow & { bucket_id: string })[];
    });
    // Files go only after the database work has finished, so a failed delete keeps its contents.
    await Promise.all(removed.map((row) => files.remove(row.id)));
    return removed;
  });

  app.post('/object/list/:bucket', async (request) => {
    const claims = await ctx.claimsFromRequest(request);
    const options = listOptions(request.body);
    // The trimmed folder gets one slash back in the query, so "a/b/" matches "a/b/c.txt" but not
    // "a/bc.txt"; an empty folder matches the whole bucket. Search, sorting and paging follow in
    // listFolder.
    const folder = folderOf(options.prefix);
    const rows = await ctx.withRole(claims, async (client) => {
      const { rows: found } = await client.query(
        `select id, name, metadata, created_at, updated_at, last_accessed_at from storage.objects
          where bucket_id = $1 and ($2 = '' or starts_with(name, $2 || '/'))`,
        [bucketParam(request), folder],
      );
      // The dates arrive as Date objects. Listing compares them with ===, which would tell two
      // equal Date objects apart, so they are turned into ISO strings, whose text order is also
      // their time order.
      return found.map((row) => ({
        ...row,
        created_at: (row.created_at as Date).toISOString(),
        updated_at: (row.updated_at as Date).toISOString(),
        last_accessed_at: (row.last_accessed_at as Date).toISOString(),
      })) as ObjectRow[];
    });
    return listFolder(rows, options);
  });

  app.post('/bucket', async (request) => {
    const claims = await ctx.claimsFromRequest(request);
    const body = (request.body ?? {}) as Record<string, unknown>;
    // The name serves as the id when no id is given; the insert then uses that one value for both
    // columns.
    const id = typeof body.id === 'string' ? body.id : typeof body.name === 'string' ? body.name : '';
    if (!/^[A-Za-z0-9._-]+$/.test(id)) throw new StorageError(400, 'InvalidBucketName', 'Bucket name invalid');
    const limit = body.file_size_limit ?? null;
    // A number or a string of digits is accepted, so 1048576 and "1048576" pass while "10MB" and
    // -1 are refused; null means no limit of its own.
    if (limit !== null && !/^\d+$/.test(String(limit))) throw new StorageError(400, 'InvalidRequest', 'file_size_limit must be a number of bytes');
    const mimeTypes = body.allowed_mime_types ?? null;
    if (mimeTypes !== null && !(Array.isArray(mimeTypes) && mimeTypes.every((type) => typeof type === 'string'))) {
      throw new StorageError(400, 'InvalidRequest', 'allowed_mime_types must be a list');
    }
    // Run under the caller's role, so the database decides who may create buckets; a taken id
    // comes back as 409.
    await ctx.withRole(claims, (client) =>
      client.query('insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types) values ($1, $1, $2, $3, $4)', [
        id,
        body.public === true,
        limit,
        mimeTypes,
      ]),
    );
    return { name: id };
  });

  app.get('/bucket/:bucket', async (request) => {
    const claims = await ctx.claimsFromRequest(request);
    // Unlike bucketOf, this reads as the caller, so a bucket hidden by policy is answered as not
    // found.
    const bucket = await ctx.withRole(claims, async (client: pg.PoolClient) => {
      const { rows } = await client.query('select * from storage.buckets where id = $1', [bucketParam(request)]);
      return rows[0];
    });
    if (!bucket) throw new StorageError(404, 'Bucket not found', 'Bucket not found');
    return bucket;
  });
}

/**
 * Accepts two forms of upload, a multipart form with one file or a raw body, and brings both to
 * the same shape for the upload handler.
 */
async function readUpload(request: FastifyRequest, bucket: Bucket): Promise<UploadedFile> {
  // The smaller limit wins: a bucket set to 100 MB still stops at 50 MB, and one set to 1 MB stops
  // there.
  const sizeLimit = bucket.file_size_limit === null ? MAX_UPLOAD_BYTES : Math.min(Number(bucket.file_size_limit), MAX_UPLOAD_BYTES);
  const tooLarge = () => new StorageError(413, 'Payload too large', 'The object exceeded the maximum allowed size');
  let file: UploadedFile | null = null;
  if (request.isMultipart()) {
    let cacheControl = '3600';
    for await (const part of request.parts({ limits: { fileSize: sizeLimit, files: 1 } })) {
      if (part.type === 'field') {
        if (part.fieldname === 'cacheControl' && typeof part.value === 'string') cacheControl = part.value;
        continue;
      }
      let contents: Buffer;
      try {
        contents = await part.toBuffer();
      } catch (error) {
        if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge();
        throw error;
      }
      file = { contents, mimeType: part.mimetype, cacheControl };
    }
    // Forms may send bare seconds or a full directive; "3600" and "max-age=3600" both end as
    // "max-age=3600", ready to be sent as a header.
    if (file) file.cacheControl = `max-age=${file.cacheControl.replace(/^max-age=/, '')}`;
  } else if (Buffer.isBuffer(request.body)) {
    file = {
      contents: request.body,
      mimeType: request.headers['content-type'] ?? 'application/octet-stream',
      cacheControl: request.headers['cache-control'] ?? 'max-age=3600',
    };
  }
  if (!file) throw new StorageError(400, 'InvalidRequest', 'No file in the request');
  // Needed for raw bodies, whose parser knows only the server-wide limit and not the bucket's.
  if (file.contents.length > sizeLimit) throw tooLarge();
  return file;
}

function checkMimeType(bucket: Bucket, mimeType: string) {
  const allowed = bucket.allowed_mime_types;
  if (!allowed || allowed.length === 0) return;
  // Parameters are dropped before comparing: "Text/Plain; charset=utf-8" is checked as
  // "text/plain".
  const type = mimeType.split(';')[0].trim().toLowerCase();
  const admitted = allowed.some((pattern) => {
    const lower = pattern.toLowerCase();
    return lower === type || (lower.endsWith('/*') && type.startsWith(lower.slice(0, -1)));
  });
  if (!admitted) throw new StorageError(415, 'invalid_mime_type', `mime type ${type} is not supported`);
}

/**
 * Values of the wrong kind are replaced by defaults rather than refused: a limit of -5 or "10"
 * becomes 100, while 0 is kept and yields an empty page.
 */
function listOptions(body: unknown): ListOptions {
  const given = (body ?? {}) as { prefix?: unknown; limit?: unknown; offset?: unknown; search?: unknown; sortBy?: { column?: unknown; order?: unknown } };
  const column = SORT_COLUMNS.find((name) => name === given.sortBy?.column) ?? 'name';
  const whole = (value: unknown, fallback: number) => (Number.isInteger(value) && (value as number) >= 0 ? (value as number) : fallback);
  return {
    prefix: typeof given.prefix === 'string' ? given.prefix : '',
    limit: whole(given.limit, 100),
    offset: whole(given.offset, 0),
    sortColumn: column,
    descending: given.sortBy?.order === 'desc',
    search: typeof given.search === 'string' ? given.search : '',
  };
}

/**
 * Codes below 32 include tab, line breaks and the null character, which Postgres text cannot hold.
 */
function hasControlCharacter(text: string): boolean {
  return [...text].some((character) => character.charCodeAt(0) < 32);
}
