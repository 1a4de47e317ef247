/** The renters tab (tab 2). Placeholder until the renters screen is built: the page frame with an empty view. */
import { S } from '@/generated/l10n';
import { TabPlaceholder } from '@/routers/TabPlaceholder';

export function RentersPage() {
  return <TabPlaceholder title={S().words_renters} testId="renters-page" />;
}
