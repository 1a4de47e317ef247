/** `RoomLockModel` under its own module name; the record lives with its family in room.ts. */
export { RoomLockModel } from './room';
