/** The rooms tab (tab 1). Placeholder until the rooms screen is built: the page frame with an empty view. */
import { S } from '@/generated/l10n';
import { TabPlaceholder } from '@/routers/TabPlaceholder';

export function RoomPage() {
  return <TabPlaceholder title={S().words_rooms} testId="room-page" />;
}
