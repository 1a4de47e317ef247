/** `EmployeeLockModel` under its own module name; the record lives with its family in organisation.ts. */
export { EmployeeLockModel } from './organisation';
