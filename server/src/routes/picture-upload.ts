import type { FastifyRequest } from 'fastify';
import { HttpError } from '../http/http-error.ts';
import type { PhotoFiles } from '../plugins/app/photo-files.ts';
import { imageTypeOf } from '../security/image-type.ts';
import { reencodePicture } from '../security/picture-reencoding.ts';

export interface UploadForm {
  fields: Map<string, string>;
  file: Buffer | null;
}

/** A picture that passed the checks, written anew as pixels only. */
export interface CheckedPicture {
  bytes: Buffer;
  extension: string;
}

/** Reads the whole form before anything is stored, so a refused upload leaves nothing behind. */
export async function readUploadForm(request: FastifyRequest): Promise<UploadForm> {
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

/**
 * The form's picture, when it is one: known by its own first bytes, decoded whole within the
 * pixel limit and written anew, so nothing but its pixels is ever stored or served.
 */
export async function checkedPicture(
  file: Buffer | null,
  maxPixels: number,
): Promise<CheckedPicture> {
  if (!file) throw new HttpError(400, 'The "file" part is missing');
  const type = imageTypeOf(file);
  if (!type) throw new HttpError(415, 'The file must be a JPEG, PNG or WebP picture');
  const picture = await reencodePicture(file, type, maxPixels);
  if (!picture.ok) throw new HttpError(picture.status, picture.error);
  return { bytes: picture.bytes, extension: type.extension };
}

/**
 * Puts the picture in place of `previous` for the record that `point` names it in: written whole
 * first, named by the record next, served last, so a process that dies at any point leaves
 * nothing that the next start cannot put in order. Undefined when `point` took nothing (the
 * record changed meanwhile); the picture is then dropped.
 */
export async function replacePicture<T>(
  photoFiles: PhotoFiles,
  picture: CheckedPicture,
  previous: string,
  point: (path: string) => Promise<T | undefined>,
): Promise<T | undefined> {
  const staged = await photoFiles.stage(picture.bytes, picture.extension);
  const updated = await point(staged.path).catch(async (error: unknown) => {
    await staged.discard();
    throw error;
  });
  if (updated === undefined) {
    await staged.discard();
    return undefined;
  }
  await staged.publish();
  await photoFiles.remove(previous);
  return updated;
}
