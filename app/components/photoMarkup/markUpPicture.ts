/**
 * Offers a picture to the markup editor before it is attached. The editor's module loads on first use; the
 * picture is worked on at most at the size the upload keeps (the attachments dialog scales and re-encodes
 * the result by its own rule). Cancel, or a picture the platform cannot decode, gives the original back.
 */
import type { PickedFile } from '../../platform/device';
import { fitInBox } from '../../platform/device-image';
import { showDialog } from '../../scripts/mobile/dialogs';

export async function markUpPicture(file: PickedFile, maxSide: number): Promise<PickedFile> {
  let picture: ImageBitmap;
  try {
    picture = await createImageBitmap(file.blob);
  } catch {
    return file;
  }
  const size = fitInBox({ width: picture.width, height: picture.height }, maxSide, maxSide);
  const marked = await showDialog(
    async () => {
      const { PhotoMarkupEditor } = await import('./PhotoMarkupEditor');
      return new PhotoMarkupEditor(picture, size);
    },
    (editor) => editor.result(),
  ).finally(() => picture.close());
  return marked ? { name: file.name, type: marked.type, size: marked.size, blob: marked } : file;
}
