/**
 * The stand-in's path areas, one module each under devserver/routes. They are imported with the stand-in
 * itself, so a process (or a test file) has loaded them before it builds its first stand-in.
 */
import * as account from '../routes/account.ts';
import * as adminpasscodes from '../routes/adminpasscodes.ts';
import * as app from '../routes/app.ts';
import * as common from '../routes/common.ts';
import * as company from '../routes/company.ts';
import * as demo from '../routes/demo.ts';
import * as ekeys from '../routes/ekeys.ts';
import * as employee from '../routes/employee.ts';
import * as employeecredentials from '../routes/employeecredentials.ts';
import * as employeekeys from '../routes/employeekeys.ts';
import * as gateways from '../routes/gateways.ts';
import * as home from '../routes/home.ts';
import * as icfinger from '../routes/icfinger.ts';
import * as lockops from '../routes/lockops.ts';
import * as lockrecords from '../routes/lockrecords.ts';
import * as locks from '../routes/locks.ts';
import * as locksettings from '../routes/locksettings.ts';
import * as logs from '../routes/logs.ts';
import * as notices from '../routes/notices.ts';
import * as ocr from '../routes/ocr.ts';
import * as organisation from '../routes/organisation.ts';
import * as ownkeys from '../routes/ownkeys.ts';
import * as passcodes from '../routes/passcodes.ts';
import * as purchases from '../routes/purchases.ts';
import * as rooms from '../routes/rooms.ts';
import * as roomtypes from '../routes/roomtypes.ts';
import * as stays from '../routes/stays.ts';
import * as system from '../routes/system.ts';
import * as templates from '../routes/templates.ts';
import * as tenancy from '../routes/tenancy.ts';
import * as upload from '../routes/upload.ts';
import * as user from '../routes/user.ts';
import * as web from '../routes/web.ts';

/** The route modules by file name; each area that has paths registers them. */
export const routeModules: Readonly<Record<string, object>> = {
  'account.ts': account,
  'adminpasscodes.ts': adminpasscodes,
  'app.ts': app,
  'common.ts': common,
  'company.ts': company,
  'demo.ts': demo,
  'ekeys.ts': ekeys,
  'employee.ts': employee,
  'employeecredentials.ts': employeecredentials,
  'employeekeys.ts': employeekeys,
  'gateways.ts': gateways,
  'home.ts': home,
  'icfinger.ts': icfinger,
  'lockops.ts': lockops,
  'lockrecords.ts': lockrecords,
  'locks.ts': locks,
  'locksettings.ts': locksettings,
  'logs.ts': logs,
  'notices.ts': notices,
  'ocr.ts': ocr,
  'organisation.ts': organisation,
  'ownkeys.ts': ownkeys,
  'passcodes.ts': passcodes,
  'purchases.ts': purchases,
  'rooms.ts': rooms,
  'roomtypes.ts': roomtypes,
  'stays.ts': stays,
  'system.ts': system,
  'templates.ts': templates,
  'tenancy.ts': tenancy,
  'upload.ts': upload,
  'user.ts': user,
  'web.ts': web,
};
