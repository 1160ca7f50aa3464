/**
 * A file as the device layer hands it on: its address and its content. The text after the
 * last "/" of `path` is the file's name. A phone gives a real file path; a browser reveals
 * no paths and its object URLs (blob:) carry no name, so there `path` is the file's own
 * name. The content travels in `file`, so nobody has to read the address back.
 */
export interface DeviceFile {
  path: string;
  file: Blob;
}

export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
