/**
 * The answer of the update check (`app/update`). The update dialog comes in a chunk of its own, loaded
 * only when an update is offered.
 */
import { GlobalLogs } from '@/util/tools/GlobalLogs';

/** The answer of `app/update`, as read. */
export interface UpdateInfo {
  version: string;
  releaseNote: string;
  url: string;
  mustUpdate: boolean;
}

/** Reads the answer's data; null when no update is offered. */
export function readUpdateAnswer(data: unknown): UpdateInfo | null {
  if (typeof data !== 'object' || data === null) return null;
  const d = data as Record<string, unknown>;
  if (Number(d.needUpdate ?? 0) === 0) return null;
  return {
    version: String(d.version ?? ''),
    releaseNote: typeof d.releaseNote === 'string' ? d.releaseNote : '',
    url: String(d.url ?? ''),
    mustUpdate: Number(d.mustUpdate) === 1,
  };
}

/** Handles the answer of `app/update`: a failure (already shown by the client) or no update shows nothing. */
export function handleUpdateAnswer(success: boolean, data: unknown): void {
  if (!success) return;
  const info = readUpdateAnswer(data);
  if (!info) return;
  void import('@/common/Splash/WzUpdateDialog')
    .then(({ updateDialogShow }) => updateDialogShow(info))
    .catch((e: unknown) => GlobalLogs.error('update dialog not loaded', { error: String(e) }));
}
