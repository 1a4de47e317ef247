/**
 * The application's documents directory. In the browser each file is one entry of an IndexedDB store
 * keyed by its file name (in memory where IndexedDB does not exist). Only plain file names are taken:
 * a name with a path separator or a parent step is refused, so no caller can reach outside the folder.
 */
import { openKvStore } from '@/platform/idbStore';

const FILE_NAME = /^(?!\.\.?$)[^/\\]+$/;

function checked(name: string): string {
  if (!FILE_NAME.test(name)) throw new Error('documents: not a plain file name');
  return name;
}

const files = () => openKvStore('VqDocuments');

/** The documents directory of the application. */
export const Documents = {
  /** Whether the file exists. */
  async exists(name: string): Promise<boolean> {
    return (await files().get<string>(checked(name))) !== undefined;
  },
  /** The whole text of the file, or undefined when it does not exist. */
  async readText(name: string): Promise<string | undefined> {
    const v = await files().get<unknown>(checked(name));
    return typeof v === 'string' ? v : undefined;
  },
  /** Creates the file when needed and replaces its whole content by the text. */
  async writeText(name: string, text: string): Promise<void> {
    await files().put(checked(name), text);
  },
  /** Deletes the file; a missing file is no error. */
  async remove(name: string): Promise<void> {
    await files().delete(checked(name));
  },
};
