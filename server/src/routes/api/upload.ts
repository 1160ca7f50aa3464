/*
 * Takes a multipart form, checks who it is for and what it holds, then swaps the account's photo
 * and answers the updated record. The checks run from the id's form to ownership to the picture
 * itself, and nothing is replaced until the account has been found.
 */
import type { FastifyPluginAsync } from 'fastify';
import { HttpError } from '../../http/http-error.ts';
import { publicOrigin } from '../../http/origins.ts';
import { ensureOwnData } from '../../sign-in/own-data.ts';
import { userRecord } from '../../schemas/account.ts';
import { ACCOUNT_ID } from '../../schemas/common.ts';
import multipart from '../../plugins/external/multipart.ts';
import { checkedPicture, readUploadForm, replacePicture } from '../picture-upload.ts';
import { toUserRecord } from '../user-record.ts';
import { perAccount } from '../../security/account-limit.ts';

/** Profile photos: one picture file plus the app's record, of which only `id` is read. */
const uploadRoutes: FastifyPluginAsync = async (app) => {
  await app.register(multipart);
  const { accounts } = app.repositories;
  const { photoFiles } = app;

  const options = {
    schema: { response: { 200: userRecord } },
    config: { rateLimit: perAccount(app.settings.limits.uploadsPerHour, 3_600_000) },
  };

  app.post('/upload', options, async (request) => {
    const { fields, file } = await readUploadForm(request);
    // A form without an id becomes the empty string and is put to the same pattern test as a wrong
    // one.
    const id = fields.get('id') ?? '';
    if (!new RegExp(ACCOUNT_ID).test(id)) {
      throw new HttpError(400, 'The id field must name an account');
    }
    ensureOwnData(request, { id });
    const picture = await checkedPicture(file, app.settings.photoMaxPixels);

    const account = await accounts.findById(Number(id));
    if (!account) throw new HttpError(404, 'No such account');

    // The photo read above goes along as the expected old one; if the account no longer has it,
    // nothing is updated and the upload answers 409.
    const updated = await replacePicture(photoFiles, picture, account.photo, (path) =>
      accounts.replacePhoto(account.id, account.photo, path),
    );
    if (!updated) throw new HttpError(409, 'Another photo was uploaded meanwhile; try again');
    return toUserRecord(updated, publicOrigin(app.settings, request));
  });
};

export default uploadRoutes;
