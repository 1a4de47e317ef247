/** `LockModel` under its own module name; the record lives with its family in lock.ts. */
export { LockModel } from './lock';
