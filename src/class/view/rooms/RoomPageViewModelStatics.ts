/**
 * Process-wide state of the rooms tab that other areas set: the room-status filter a unit list of the
 * rooms tab starts with (0: no preselected status). The home tab's to-do entries set it before they
 * switch to the rooms tab; sign-out puts it back to 0. The rooms tab's view model reads it as
 * `RoomPageViewModel.selectStatus`. The value lives with the session store, which resets it.
 */
export { RoomsFilterState as RoomPageViewModelStatics } from '@/util/user/RoomsFilterState';
