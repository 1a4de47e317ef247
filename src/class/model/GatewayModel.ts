/** `GatewayModel` under its own module name; the record lives with its family in gateway.ts. */
export { GatewayModel } from './gateway';
