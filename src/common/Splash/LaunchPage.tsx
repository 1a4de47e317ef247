/**
 * The splash: a white screen-sized area covered by the launch picture (cropped, never stretched), shown
 * while the start decides.
 */
import { imageUrl } from '@/assets/images';
import { ScreenHeight, ScreenWidth } from '@/global_config';

export function LaunchPage() {
  return (
    <div
      data-testid="launch-page"
      style={{ width: ScreenWidth(), height: ScreenHeight(), background: '#fff', overflow: 'hidden' }}
    >
      <img
        alt=""
        src={imageUrl('images/launch_splash.png')}
        style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
      />
    </div>
  );
}
