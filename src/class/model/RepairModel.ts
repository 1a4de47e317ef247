/** `RepairModel` under its own module name; the record lives with its family in other.ts. */
export { RepairModel } from './other';
