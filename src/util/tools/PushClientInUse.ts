/**
 * The push client the app set up, kept apart from the push adapter so the session store's sign-out can
 * clear the phone's push tags without loading the adapter (which itself reads the session store).
 */
import type { PushClient } from '@/platform/push';
import { GlobalLogs } from '@/util/tools/GlobalLogs';

/** The push client handed to the push set-up; none until then. */
export const pushClientInUse: { client: PushClient | null } = { client: null };

/** Clears every push tag of the phone; returns at once (nothing to clear before the set-up). */
export function removePushTags(): void {
  pushClientInUse.client?.cleanTags().catch((e: unknown) => GlobalLogs.e(`推送标签未清除：${String(e)}`));
}
