import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { HttpError } from '../../http/http-error.ts';
import { publicOrigin } from '../../http/origins.ts';
import { ensureOwnData } from '../../sign-in/own-data.ts';
import { userRecord } from '../../schemas/account.ts';
import { ACCOUNT_ID } from '../../schemas/common.ts';
import { imageTypeOf } from '../../security/image-type.ts';
import { reencodePicture } from '../../security/picture-reencoding.ts';
import { toUserRecord } from '../user-record.ts';
import { perAccount } from '../../security/account-limit.ts';

interface UploadForm {
  fields: Map<string, string>;
  file: Buffer | null;
}

/** Profile photos: one picture file plus the app's record, of which only `id` is read. */
const uploadRoutes: FastifyPluginAsync = async (app) => {
  const { accounts } = app.repositories;
  const { photoFiles } = app;

  const options = {
    schema: { response: { 200: userRecord } },
    config: { rateLimit: perAccount(app.settings.limits.uploadsPerHour, 3_600_000) },
  };

  app.post('/upload', options, async (request) => {
    const { fields, file } = await readForm(request);
    const id = fields.get('id') ?? '';
    if (!new RegExp(ACCOUNT_ID).test(id)) {
      throw new HttpError(400, 'The id field must name an account');
    }
    ensureOwnData(request, { id });
    if (!file) throw new HttpError(400, 'The "file" part is missing');
    const type = imageTypeOf(file);
    if (!type) throw new HttpError(415, 'The file must be a JPEG, PNG or WebP picture');
    const picture = await reencodePicture(file, type, app.settings.photoMaxPixels);
    if (!picture.ok) throw new HttpError(picture.status, picture.error);

    const account = await accounts.findById(Number(id));
    if (!account) throw new HttpError(404, 'No such account');

    // Written whole first, named by the account next, served last: a process that dies at any
    // point leaves nothing that the next start cannot put in order.
    const staged = await photoFiles.stage(picture.bytes, type.extension);
    const updated = await accounts
      .replacePhoto(account.id, account.photo, staged.path)
      .catch(async (error) => {
        await staged.discard();
        throw error;
      });
    if (!updated) {
      await staged.discard();
      throw new HttpError(409, 'Another photo was uploaded meanwhile; try again');
    }
    await staged.publish();
    await photoFiles.remove(account.photo);
    return toUserRecord(updated, publicOrigin(app.settings, request));
  });
};

/** Reads the whole form before anything is stored, so a refused upload leaves nothing behind. */
async function readForm(request: FastifyRequest): Promise<UploadForm> {
  const form: UploadForm = { fields: new Map(), file: null };
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        form.fields.set(part.fieldname, String(part.value));
      } else if (part.fieldname === 'file' && form.file === null) {
        form.file = await part.toBuffer();
      } else {
        throw new HttpError(400, 'Send one picture, in the part named "file"');
      }
    }
  } catch (error) {
    const status = (error as { statusCode?: number }).statusCode;
    if (status !== undefined && status < 500) throw error;
    throw new HttpError(400, 'The multipart body is malformed');
  }
  return form;
}

export default uploadRoutes;
