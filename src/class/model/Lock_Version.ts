/** `Lock_Version` under its own module name; the record lives with its family in lock.ts. */
export { Lock_Version } from './lock';
