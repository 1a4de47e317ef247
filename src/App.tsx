import { Suspense } from 'react';
import { devPageFor } from './dev/DevPages';

/**
 * Application root. START-UP SEQUENCE GOES HERE: the app shell replaces this plain start screen with the
 * launch screen, introduction, consent, session restore and the four-tab home.
 */
export function App() {
  const DevPage = devPageFor(location.hash);
  if (DevPage) {
    return (
      <Suspense fallback={null}>
        <DevPage />
      </Suspense>
    );
  }
  return (
    <div
      data-testid="start-screen"
      style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}
    >
      安居门锁
    </div>
  );
}
