/** `ICFingerModel` under its own module name; the record lives with its family in credential.ts. */
export { ICFingerModel } from './credential';
