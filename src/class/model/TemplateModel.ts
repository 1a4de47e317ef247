/** `TemplateModel` under its own module name; the record lives with its family in organisation.ts. */
export { TemplateModel } from './organisation';
