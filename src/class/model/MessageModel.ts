/** `MessageModel` under its own module name; the record lives with its family in other.ts. */
export { MessageModel } from './other';
