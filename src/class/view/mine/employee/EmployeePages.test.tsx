/*
 * Renders the employee information and account pages with the network replaced by a recorder, so
 * the tests check what a tap sends and not a server's answer. The strings are loaded once before
 * the tests; after each test the DOM and the recorded posts are cleared.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is hoisted above the imports, so the array its factory uses has to come from vi.hoisted
 * to exist by then.
 */
const { posted } = vi.hoisted(() => ({ posted: [] as { path: string; params: unknown }[] }));
vi.mock('@/util/net/NetWorkManager', async (orig) => ({
  ...(await orig<object>()),
  NetWorkManager: () => ({
    getUrl: () => {},
    // The success callback is not taken, so a save is recorded but never completes.
    post: (path: string, params: unknown) => void posted.push({ path, params }),
  }),
}));

import { imageUrl } from '@/assets/images';
import { EmployeeModel } from '@/class/model/EmployeeModel';
import { Locale } from '@/generated/intl/message_lookup';
import { S } from '@/generated/l10n';
import { EmployeeAccountPage, EmployeeInfoPage } from './EmployeePages';

beforeAll(async () => {
  await S.load(new Locale('zh'));
});
afterEach(() => {
  cleanup();
  // Emptied in place because the mock keeps pushing to this same array.
  posted.length = 0;
});

const confirm = () => screen.getByTestId('next-button');
const isDisabled = () => confirm().getAttribute('aria-disabled') === 'true';

describe('employee information page', () => {
  it('opens with "确定" enabled though the record has no phone; then it follows the name and the phone', () => {
    render(<EmployeeInfoPage employeeModel={EmployeeModel.fromJson({ uid: 5, companyUserName: '王五' })} />);
    expect(isDisabled()).toBe(false);
    fireEvent.click(confirm());
    // toEqual ignores undefined properties, so this also passes when companyUserMobile is absent
    // from the params.
    expect(posted).toEqual([
      {
        path: 'employee/update',
        params: { employeeUid: 5, companyUserName: '王五', companyUserMobile: undefined },
      },
    ]);
    const phone = screen.getByTestId('employee-info-phone');
    fireEvent.change(phone, { target: { value: '139' } });
    expect(isDisabled()).toBe(false);
    // The phone still holds 139, so the empty name alone disables the button.
    fireEvent.change(screen.getByTestId('employee-info-name-field'), { target: { value: '' } });
    expect(isDisabled()).toBe(true);
    fireEvent.change(screen.getByTestId('employee-info-name-field'), { target: { value: '王' } });
    expect(isDisabled()).toBe(false);
  });
});

describe('employee account page', () => {
  it('marks the country and the account rows as required', () => {
    render(<EmployeeAccountPage employeeModel={EmployeeModel.fromJson({ uid: 5, account: 'a@b.cn' })} />);
    expect(imageUrl('star')).not.toBe('');
    const country = screen.getByTestId('employee-account-country');
    expect(country.textContent).toContain('+86');
    for (const row of [country, screen.getByTestId('employee-account-field')]) {
      expect(row.querySelector(`img[src="${imageUrl('star')}"]`)).not.toBeNull();
    }
  });
});
