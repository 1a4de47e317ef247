/** The mine tab (tab 3). Placeholder until the mine screen is built: the page frame with an empty view. */
import { S } from '@/generated/l10n';
import { TabPlaceholder } from '@/routers/TabPlaceholder';

export function MinePage() {
  return <TabPlaceholder title={S().words_mine} testId="mine-page" />;
}
