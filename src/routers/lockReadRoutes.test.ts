/*
 * Checks that four lock paths resolve to real pages and that the JSON lock sent in the query
 * reaches each page's props as a LockModel instance, without loading the pages themselves.
 */
import { describe, expect, it } from 'vitest';
import { LockModel } from '@/class/model/LockModel';
import { dealParams } from './RouteQuery';
import { notFoundPage, Router } from './Router';
import { configureRoutes } from './routeTable';

describe('lock record and lock data routes', () => {
  it.each(['/lockRecordPage', '/lockDiagnosticSystemPage', '/lockUploadPage', '/lockImportLocksPage'])(
    '%s opens its page with the lock',
    (path) => {
      // Each case fills a fresh router, so none depends on another.
      const router = new Router();
      configureRoutes(router);
      const r = router.resolve(
        path + dealParams({ ModelJson: JSON.stringify({ lockId: 7, lockData: 'd' }) }),
      );
      expect(r.found).toBe(true);
      expect(r.page.load).not.toBe(notFoundPage);
      expect((r.page.props as { lockModel?: unknown }).lockModel).toBeInstanceOf(LockModel);
    },
  );
});
