/** `NoticeModel` under its own module name; the record lives with its family in organisation.ts. */
export { NoticeModel } from './organisation';
