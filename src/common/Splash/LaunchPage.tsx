/** The splash: a white screen-sized area covered by the launch picture, shown while the start decides. */
import { ScreenHeight, ScreenWidth } from '@/global_config';
import { LaunchPicture } from './LaunchPicture';

export function LaunchPage() {
  return (
    <div
      data-testid="launch-page"
      style={{ width: ScreenWidth(), height: ScreenHeight(), background: '#fff', overflow: 'hidden' }}
    >
      <LaunchPicture />
    </div>
  );
}
