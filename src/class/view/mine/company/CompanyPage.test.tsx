/*
 * Checks what the company page offers in Modify, depending on who is signed in. Network and
 * navigation are replaced before the page is rendered, and spies on UserManager set the role and
 * the account. The requests are never answered, so the tests see the page as it stands before the
 * stored record arrives.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock factories are lifted above the imports, so the spy they use must be created by
 * vi.hoisted to exist by then.
 */
const { push } = vi.hoisted(() => ({ push: vi.fn(async () => undefined) }));
vi.mock('@/util/net/NetWorkManager', async (orig) => ({
  ...(await orig<object>()),
  NetWorkManager: () => ({ getUrl: () => {}, post: () => {} }),
}));
vi.mock('@/routers/NavigatorUtil', async (orig) => {
  const real = await orig<{ NavigatorUtil: object }>();
  return { ...real, NavigatorUtil: { ...real.NavigatorUtil, push } };
});

import { Locale } from '@/generated/intl/message_lookup';
import { S } from '@/generated/l10n';
import { CompanyType } from '@/routers/RouteEnums';
import { UserManager } from '@/util/user/UserManager';
import { CompanyPage } from './CompanyPage';

beforeAll(async () => {
  await S.load(new Locale('zh'));
});
// `push` is shared by the tests; clearing its calls keeps one account's route from satisfying the
// next check.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  push.mockClear();
});

describe('company page in Modify', () => {
  it('shows no delete button to an employee who is not the administrator', () => {
    vi.spyOn(UserManager, 'isAdmin').mockReturnValue(false);
    render(<CompanyPage type={CompanyType.Modify} />);
    expect(screen.queryByTestId('next-button')).toBeNull();
    expect(screen.getByTestId('company-name')).toBeTruthy();
  });

  it.each([
    ['a@b.cn', '/companyDeleteEmailPage'],
    ['13800000000', '/companyDeletePhonePage'],
  ])('the administrator signed in as %s deletes through %s', (account, route) => {
    vi.spyOn(UserManager, 'isAdmin').mockReturnValue(true);
    vi.spyOn(UserManager, 'getAccount').mockReturnValue(account);
    render(<CompanyPage type={CompanyType.Modify} />);
    expect(screen.getByTestId('next-button').textContent).toBe('删除');
    fireEvent.click(screen.getByTestId('next-button'));
    expect(push).toHaveBeenCalledWith(route);
  });
});
