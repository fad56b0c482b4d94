/**
 * The system file chooser through a hidden file field, which every web view offers. It must be called
 * from the user's tap: browsers open the chooser only during a user gesture.
 */
import type { PickedFile } from './deviceBridge';

export function chooseFiles(accept?: string, multiple = false): Promise<PickedFile[]> {
  const input = document.createElement('input');
  input.type = 'file';
  input.hidden = true;
  input.multiple = multiple;
  if (accept) input.accept = accept;
  input.setAttribute('aria-hidden', 'true');
  input.tabIndex = -1;
  document.body.appendChild(input);

  return new Promise<PickedFile[]>((resolve) => {
    const finish = (files: PickedFile[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () =>
      finish(
        Array.from(input.files ?? [], (file) => ({ name: file.name, type: file.type, size: file.size, blob: file })),
      ),
    );
    input.addEventListener('cancel', () => finish([]));
    input.click();
  });
}

/** opens a file the client holds (a copy kept for reading offline) in a new window of the page */
export function openHeldFile(file: Blob): void {
  const address = URL.createObjectURL(file);
  window.open(address, '_blank');
  // the window has read it long before; a held address would keep the copy in memory while the page lives
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
}
