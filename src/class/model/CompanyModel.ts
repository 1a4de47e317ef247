/** `CompanyModel` under its own module name; the record lives with its family in organisation.ts. */
export { CompanyModel } from './organisation';
