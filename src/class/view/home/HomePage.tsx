/** The home tab (tab 0). Placeholder until the home screen is built: the page frame with an empty view. */
import { S } from '@/generated/l10n';
import { TabPlaceholder } from '@/routers/TabPlaceholder';

export function HomePage() {
  return <TabPlaceholder title={S().words_home} testId="home-page" />;
}
