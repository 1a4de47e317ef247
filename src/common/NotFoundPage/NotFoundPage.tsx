/** The page of a route that does not exist (or is not available yet): an empty page the user can leave. */
import { NavigatorUtil } from '@/routers/NavigatorUtil';

export function NotFoundPage() {
  return (
    <div
      data-testid="not-found-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F2F2F2' }}
    >
      <div style={{ height: 44, display: 'flex', alignItems: 'center', background: '#fff' }}>
        <button
          type="button"
          aria-label="返回"
          onClick={() => NavigatorUtil.goBack()}
          style={{ border: 0, background: 'none', fontSize: 22, padding: '0 16px', color: '#333' }}
        >
          ‹
        </button>
      </div>
    </div>
  );
}
