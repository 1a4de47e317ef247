/**
 * The icons of antd-mobile-icons that the icon table (`icon_font`) draws on the home tab and the tab bar
 * beyond those of the first screens. The four-tab home hands them over as it loads (`provideIconSet`),
 * so that they are drawn with it; the others of the set (`iconSet`) follow once it is up.
 */
import AppOutline from 'antd-mobile-icons/es/AppOutline';
import BillOutline from 'antd-mobile-icons/es/BillOutline';
import ClockCircleOutline from 'antd-mobile-icons/es/ClockCircleOutline';
import EditSOutline from 'antd-mobile-icons/es/EditSOutline';
import KeyOutline from 'antd-mobile-icons/es/KeyOutline';
import LockOutline from 'antd-mobile-icons/es/LockOutline';
import QuestionCircleOutline from 'antd-mobile-icons/es/QuestionCircleOutline';
import RightOutline from 'antd-mobile-icons/es/RightOutline';
import TeamOutline from 'antd-mobile-icons/es/TeamOutline';
import UserOutline from 'antd-mobile-icons/es/UserOutline';

/** The icons by name. */
export const homeIconSet = {
  AppOutline,
  BillOutline,
  ClockCircleOutline,
  EditSOutline,
  KeyOutline,
  LockOutline,
  QuestionCircleOutline,
  RightOutline,
  TeamOutline,
  UserOutline,
};

export type HomeIconSet = typeof homeIconSet;
