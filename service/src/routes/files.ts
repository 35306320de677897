/*
 * Stores and returns the pictures of the signed-in company. An upload passes through onePicture,
 * which reads and checks the multipart body, and is then saved under the company's id and the
 * checked name. Downloads check the name in the same way and answer either with raw bytes or,
 * through asJson, with base64 inside JSON. Authentication runs before every route, since signedIn
 * supplies the company id.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';

import { badRequest, HttpError, notFound } from '../errors';
import { authenticate, signedIn } from '../http/auth';
import { checkImageName, imageType, MAX_IMAGE_BYTES } from '../images';
import { queryValue } from '../validate';
import { NameParams, NullableText, Query, Type } from './shapes';

const Uploaded = Type.Object({ success: Type.Boolean(), fileName: Type.String() });
const Picture = Type.Object({
  fileName: Type.String(),
  contentType: NullableText(),
  body: Type.String({ contentEncoding: 'base64' }),
});
// The picture's bytes, or an empty body for none.
const Bytes = Type.Unsafe<Buffer | string>({ type: 'string', format: 'binary' });

/** The one part "file" of a multipart body, read whole within the size limit. */
async function onePicture(request: FastifyRequest): Promise<{ name: string; bytes: Buffer }> {
  if (!request.isMultipart()) throw badRequest('expected a multipart form');
  let picture: { name: string; bytes: Buffer } | null = null;
  try {
    // The limits let the parser stop at a second part, a plain field or an oversized file.
    for await (const part of request.parts({
      limits: { files: 1, fields: 0, parts: 1, fileSize: MAX_IMAGE_BYTES },
    })) {
      if (part.type !== 'file' || part.fieldname !== 'file')
        throw badRequest('expected one part "file"');
      // The name is checked before the content is read into memory, so a refused name costs no
      // buffering.
      const name = checkImageName(part.filename);
      const bytes = await part.toBuffer();
      picture = { name, bytes };
    }
  } catch (err) {
    // Errors raised on purpose inside the loop already carry their status and must not be turned
    // into the general messages below.
    if (err instanceof HttpError) throw err;
    const code = (err as { code?: string }).code ?? '';
    // This code also starts with FST_, so it has to be tested before the prefix; otherwise an
    // oversized picture would get 400 in place of 413.
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new HttpError(413, 'picture too large');
    if (code.startsWith('FST_')) throw badRequest('expected one part "file"');
    // Everything else here is the parser's: no boundary, a body cut short, a broken part header.
    throw badRequest('the multipart body cannot be read');
  }
  // A body with no parts ends the loop without an error and leaves picture null.
  if (!picture) throw badRequest('expected one part "file"');
  if (picture.bytes.length === 0) throw badRequest('the picture is empty');
  return picture;
}

export const fileRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.addHook('onRequest', authenticate);

  for (const path of ['/base/upload/uploadProductImage', '/base/upload/uploadImage']) {
    // The app sends PUT; POST is the usual method of a form upload and is taken as well.
    app.route({
      method: ['PUT', 'POST'],
      url: path,
      // A multipart form with one part "file" (read by onePicture).
      schema: { consumes: ['multipart/form-data'], response: { 200: Uploaded } },
      handler: async (request) => {
        const auth = signedIn(request);
        const { name, bytes } = await onePicture(request);
        await app.images.save(auth.companyId, name, bytes);
        return { success: true, fileName: name };
      },
    });
  }

  // The bytes themselves; a missing picture is an empty body, which the app reads as "none".
  app.get(
    '/base/download/getProductImage/:name',
    {
      schema: {
        params: NameParams,
        querystring: Query(['compressed']),
        response: { 200: Bytes },
      },
    },
    async (request, reply) => {
      const auth = signedIn(request);
      const name = checkImageName(request.params.name);
      const compressed = queryValue(request.query, 'compressed') === 'true';
      // Both calls are given the company id with the name, so equal names in two companies are
      // kept apart.
      const bytes = compressed
        ? await app.images.thumbnail(auth.companyId, name)
        : await app.images.read(auth.companyId, name);
      // Set before the check for a missing picture, so the empty answer carries these headers too.
      reply
        .header('cache-control', 'private, no-cache')
        .header('x-content-type-options', 'nosniff');
      if (!bytes) return reply.code(200).send('');
      // A thumbnail is sent as JPEG whatever the name says; for the stored picture the type
      // follows from the name, with a generic binary type if none is known.
      reply.type(compressed ? 'image/jpeg' : (imageType(name) ?? 'application/octet-stream'));
      return reply.send(bytes);
    },
  );

  // Serves both JSON routes. A missing picture is an error here, unlike the empty body above.
  // Base64 makes the body about a third longer: 3 bytes become 4 characters.
  const asJson = async (request: FastifyRequest, rawName: unknown) => {
    const auth = signedIn(request);
    const name = checkImageName(rawName);
    const bytes = await app.images.read(auth.companyId, name);
    if (!bytes) throw notFound('File');
    return { fileName: name, contentType: imageType(name), body: bytes.toString('base64') };
  };

  app.get(
    '/base/download/getImage/:name',
    { schema: { params: NameParams, response: { 200: Picture } } },
    async (request) => asJson(request, request.params.name),
  );

  // The parameter fileName takes precedence over name; with neither, an empty name goes to
  // checkImageName.
  app.get(
    '/base/download/getFile',
    { schema: { querystring: Query(['fileName']), response: { 200: Picture } } },
    async (request) =>
      asJson(
        request,
        queryValue(request.query, 'fileName') ?? queryValue(request.query, 'name') ?? '',
      ),
  );
};
