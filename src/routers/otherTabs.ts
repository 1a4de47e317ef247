/** The pages of the home's three tabs after the first, loaded as one chunk once the first tab is drawn. */
export { MinePage } from '@/class/view/mine/MinePage';
export { RentersPage } from '@/class/view/renter/RentersPage';
export { RoomPage } from '@/class/view/rooms/RoomPage';
