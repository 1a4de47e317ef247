/** The user's round avatar. */
import { imageUrl, VqImage } from '@/assets/images';

/** A round avatar: the picture at `url` over the default one, or the default alone. */
export function Avatar({ url, size, testId }: { url: string | undefined; size: number; testId?: string }) {
  const fallback = imageUrl(VqImage.deaultHeadImage);
  return (
    <div
      data-testid={testId}
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        overflow: 'hidden',
        flex: 'none',
        background: `center / cover no-repeat url("${fallback}")`,
      }}
    >
      {url ? (
        <img
          src={url}
          alt=""
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          onError={(e) => {
            // A picture that does not load leaves the default avatar showing.
            e.currentTarget.style.visibility = 'hidden';
          }}
        />
      ) : null}
    </div>
  );
}
