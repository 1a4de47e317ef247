/**
 * The icons of antd-mobile-icons that the icon table (`icon_font`) draws beyond those of the first
 * screens. The four-tab home hands them over as it loads (`provideIconSet`), so its icons are there when
 * it is drawn; otherwise the start loads them once the first screen is up (`loadIconSet`). Each icon comes from its own file, so that the bundler
 * gives this module exactly these icons.
 */
import AddCircleOutline from 'antd-mobile-icons/es/AddCircleOutline';
import AddOutline from 'antd-mobile-icons/es/AddOutline';
import AppOutline from 'antd-mobile-icons/es/AppOutline';
import BankcardOutline from 'antd-mobile-icons/es/BankcardOutline';
import BillOutline from 'antd-mobile-icons/es/BillOutline';
import CheckOutline from 'antd-mobile-icons/es/CheckOutline';
import CheckShieldOutline from 'antd-mobile-icons/es/CheckShieldOutline';
import ClockCircleOutline from 'antd-mobile-icons/es/ClockCircleOutline';
import DeleteOutline from 'antd-mobile-icons/es/DeleteOutline';
import DownlandOutline from 'antd-mobile-icons/es/DownlandOutline';
import EditSOutline from 'antd-mobile-icons/es/EditSOutline';
import ExclamationCircleFill from 'antd-mobile-icons/es/ExclamationCircleFill';
import ExclamationCircleOutline from 'antd-mobile-icons/es/ExclamationCircleOutline';
import FileOutline from 'antd-mobile-icons/es/FileOutline';
import FingerdownOutline from 'antd-mobile-icons/es/FingerdownOutline';
import GlobalOutline from 'antd-mobile-icons/es/GlobalOutline';
import InformationCircleOutline from 'antd-mobile-icons/es/InformationCircleOutline';
import KeyOutline from 'antd-mobile-icons/es/KeyOutline';
import LeftOutline from 'antd-mobile-icons/es/LeftOutline';
import LinkOutline from 'antd-mobile-icons/es/LinkOutline';
import LockFill from 'antd-mobile-icons/es/LockFill';
import LockOutline from 'antd-mobile-icons/es/LockOutline';
import LoopOutline from 'antd-mobile-icons/es/LoopOutline';
import MoreOutline from 'antd-mobile-icons/es/MoreOutline';
import PhoneFill from 'antd-mobile-icons/es/PhoneFill';
import QuestionCircleOutline from 'antd-mobile-icons/es/QuestionCircleOutline';
import RedoOutline from 'antd-mobile-icons/es/RedoOutline';
import RightOutline from 'antd-mobile-icons/es/RightOutline';
import SearchOutline from 'antd-mobile-icons/es/SearchOutline';
import SetOutline from 'antd-mobile-icons/es/SetOutline';
import ShopbagOutline from 'antd-mobile-icons/es/ShopbagOutline';
import SoundOutline from 'antd-mobile-icons/es/SoundOutline';
import TeamOutline from 'antd-mobile-icons/es/TeamOutline';
import UnlockOutline from 'antd-mobile-icons/es/UnlockOutline';
import UnorderedListOutline from 'antd-mobile-icons/es/UnorderedListOutline';
import UploadOutline from 'antd-mobile-icons/es/UploadOutline';
import UserContactOutline from 'antd-mobile-icons/es/UserContactOutline';
import UserOutline from 'antd-mobile-icons/es/UserOutline';

/** The icons by name. */
export const iconSet = {
  AddCircleOutline,
  AddOutline,
  AppOutline,
  BankcardOutline,
  BillOutline,
  CheckOutline,
  CheckShieldOutline,
  ClockCircleOutline,
  DeleteOutline,
  DownlandOutline,
  EditSOutline,
  ExclamationCircleFill,
  ExclamationCircleOutline,
  FileOutline,
  FingerdownOutline,
  GlobalOutline,
  InformationCircleOutline,
  KeyOutline,
  LeftOutline,
  LinkOutline,
  LockFill,
  LockOutline,
  LoopOutline,
  MoreOutline,
  PhoneFill,
  QuestionCircleOutline,
  RedoOutline,
  RightOutline,
  SearchOutline,
  SetOutline,
  ShopbagOutline,
  SoundOutline,
  TeamOutline,
  UnlockOutline,
  UnorderedListOutline,
  UploadOutline,
  UserContactOutline,
  UserOutline,
};

export type IconSet = typeof iconSet;
