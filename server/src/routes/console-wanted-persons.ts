/*
 * Lets petugas staff list, add, edit and withdraw wanted persons and replace their pictures.
 * Changes to an existing person start with listed, which refuses a missing or withdrawn one, and
 * then write through the repository. An empty result from that write means the person changed
 * since the read, and is answered with a 409. The row read first becomes the audit entry's before,
 * and replies pass through view for an absolute photo address.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { WantedPersonFields } from '@sigrapa/contracts/dpo';
import type { FastifyRequest } from 'fastify';
import { HttpError } from '../http/http-error.ts';
import { publicOrigin } from '../http/origins.ts';
import type { WantedPerson } from '../repositories/wanted-persons.ts';
import {
  wantedPersonFields,
  wantedPersonList,
  wantedPersonParams,
  wantedPersonView,
} from '../schemas/wanted-persons.ts';
import { withAbsolutePhoto } from './person-photo.ts';
import multipart from '../plugins/external/multipart.ts';
import { checkedPicture, readUploadForm, replacePicture } from './picture-upload.ts';

const petugas = { roles: ['petugas'] } as const;

export const NO_SUCH_PERSON = 'Data DPO tidak ditemukan';
export const WITHDRAWN = 'Data DPO ini sudah ditarik';
export const PHOTO_CHANGED = 'Foto diganti petugas lain pada saat yang sama; coba lagi';

/**
 * Adding and editing both pass through here, so " Budi " is stored as "Budi" either way. Fields
 * not named below are copied as sent.
 */
const trimmed = (fields: WantedPersonFields): WantedPersonFields => ({
  ...fields,
  nama: fields.nama.trim(),
  alias: fields.alias.trim(),
  jenis_kelamin: fields.jenis_kelamin.trim(),
  alamat: fields.alamat.trim(),
  ciri_fisik: fields.ciri_fisik.trim(),
  keterangan: fields.keterangan.trim(),
  deskripsi: fields.deskripsi.trim(),
});

/**
 * The service desk's wanted persons (DPO): added, edited with their picture, withdrawn. A
 * withdrawn person leaves the public list at once; the row stays for the audit log.
 */
const consoleWantedPersonRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  await app.register(multipart);
  const { wantedPersons, auditLog } = app.repositories;
  const { photoFiles } = app;

  // Works out the origin once per request and returns a function for one person, which is why the
  // list route can hand it straight to map.
  const view = (request: FastifyRequest) => {
    const origin = publicOrigin(app.settings, request);
    return (person: WantedPerson) => withAbsolutePhoto(person, origin);
  };

  /** The person, still on the list. */
  const listed = async (id: string) => {
    // The lookup also returns withdrawn rows, which lets an unknown id answer 404 and a withdrawn
    // person 409.
    const person = await wantedPersons.findAny(Number(id));
    if (!person) throw new HttpError(404, NO_SUCH_PERSON);
    if (person.withdrawn_at !== null) throw new HttpError(409, WITHDRAWN);
    return person;
  };

  /** What the change left; a person withdrawn meanwhile is a 409 and nothing changed. */
  const changed = (person: WantedPerson | undefined) => {
    if (!person) throw new HttpError(409, WITHDRAWN);
    return person;
  };

  // The id comes from after, because an added person has no row before the change.
  const record = (request: FastifyRequest, action: string, before: unknown, after: WantedPerson) =>
    auditLog.record({
      actor: request.staff.username,
      action,
      record: { type: 'wanted_person', id: after.id },
      before,
      after,
    });

  app.get(
    '/wanted-persons',
    { schema: { response: { 200: wantedPersonList } }, config: petugas },
    async (request) => ({ wanted_persons: (await wantedPersons.listAll()).map(view(request)) }),
  );

  app.post(
    '/wanted-persons',
    { schema: { body: wantedPersonFields, response: { 200: wantedPersonView } }, config: petugas },
    async (request) => {
      const added = await wantedPersons.add(trimmed(request.body));
      await record(request, 'wanted-person.add', undefined, added);
      return view(request)(added);
    },
  );

  app.post(
    '/wanted-persons/:id',
    {
      schema: {
        params: wantedPersonParams,
        body: wantedPersonFields,
        response: { 200: wantedPersonView },
      },
      config: petugas,
    },
    async (request) => {
      const before = await listed(request.params.id);
      // A colleague may withdraw the person between the read above and this write; changed then
      // throws, so no audit entry is made for an edit that did not happen.
      const after = changed(await wantedPersons.edit(before.id, trimmed(request.body)));
      await record(request, 'wanted-person.edit', before, after);
      return view(request)(after);
    },
  );

  app.post(
    '/wanted-persons/:id/photo',
    {
      schema: { params: wantedPersonParams, response: { 200: wantedPersonView } },
      config: petugas,
    },
    async (request) => {
      // The upload is read and checked before the person is looked up. A refused picture never
      // reaches the register, and the photo path in before is read after the slow transfer, which
      // keeps the time for a clash short.
      const { file } = await readUploadForm(request);
      const picture = await checkedPicture(file, app.settings.photoMaxPixels);
      const before = await listed(request.params.id);
      // The write is given the old path as well as the new one, so that a picture swapped in
      // meanwhile is noticed. If two colleagues both read a.jpg and the first stores b.jpg, the
      // second gets no row back.
      const after = await replacePicture(photoFiles, picture, before.photo, (path) =>
        wantedPersons.replacePhoto(before.id, before.photo, path),
      );
      if (!after) {
        // Withdrawn meanwhile, or another picture came first.
        const now = await listed(request.params.id);
        // The listed call above has already thrown for a person now withdrawn or gone. In the
        // example of two colleagues, now.photo is b.jpg while before.photo is a.jpg, so the second
        // is told to try again.
        if (now.photo !== before.photo) throw new HttpError(409, PHOTO_CHANGED);
        throw new HttpError(409, WITHDRAWN);
      }
      await record(request, 'wanted-person.photo', before, after);
      return view(request)(after);
    },
  );

  app.post(
    '/wanted-persons/:id/withdrawal',
    {
      schema: { params: wantedPersonParams, response: { 200: wantedPersonView } },
      config: petugas,
    },
    async (request) => {
      const before = await listed(request.params.id);
      // The row is withdrawn before the file is removed. If the withdrawal is refused, changed
      // throws here and the picture stays in place.
      const after = changed(await wantedPersons.withdraw(before.id));
      // The picture goes with the person: it was public only because they were listed.
      await photoFiles.remove(before.photo);
      await record(request, 'wanted-person.withdraw', before, after);
      return view(request)(after);
    },
  );
};

export default consoleWantedPersonRoutes;
