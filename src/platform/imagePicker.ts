/**
 * The platform image picker: one picture from the rear camera or from the gallery, through a file
 * input. A cancelled pick gives null. The picture is handed over as the browser gave it (no scaling,
 * no conversion); its "path" is an object URL of the file.
 */

export type ImageSource = 'camera' | 'gallery';

/** One picked picture. */
export interface PickedImage {
  path: string;
  file: File;
}

type Chooser = (source: ImageSource) => Promise<File | null>;

/** Opens a hidden file input and waits for a file or a cancel. */
function chooseWithInput(source: ImageSource): Promise<File | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.dataset.testid = `image-picker-${source}`;
    let done = false;
    const finish = (file: File | null, error?: unknown) => {
      if (done) return;
      done = true;
      input.remove();
      if (error) reject(error);
      else resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    try {
      input.click();
    } catch (e) {
      finish(null, e);
    }
  });
}

let chooser: Chooser = chooseWithInput;

/** Asks the user for one picture; null when the user took or picked none. */
export async function pickImage(source: ImageSource): Promise<PickedImage | null> {
  const file = await chooser(source);
  if (!file) return null;
  return { path: URL.createObjectURL(file), file };
}

/** Test hook: answer picks with the given function instead of a file input. */
export function setImageChooserForTest(fn: Chooser | null): void {
  chooser = fn ?? chooseWithInput;
}
