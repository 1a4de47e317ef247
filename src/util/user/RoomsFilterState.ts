/**
 * The room-status filter a unit list of the rooms tab starts with (0: no preselected status). The home
 * tab's to-do entries set it before they switch to the rooms tab; sign-out puts it back to 0.
 */
export const RoomsFilterState = { selectStatus: 0 };
