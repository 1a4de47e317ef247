/**
 * The icons of antd-mobile-icons that the icon table (`icon_font`) draws beyond those of the first
 * screens and of the home tab (`homeIconSet`). The start loads them once the first screen is up
 * (`loadIconSet`), or a page that draws one of them first. Each icon comes from its own file, so that
 * the bundler gives this module exactly these icons.
 */
import type { HomeIconSet } from '@/util/homeIconSet';
import AddCircleOutline from 'antd-mobile-icons/es/AddCircleOutline';
import AddOutline from 'antd-mobile-icons/es/AddOutline';
import BankcardOutline from 'antd-mobile-icons/es/BankcardOutline';
import CheckOutline from 'antd-mobile-icons/es/CheckOutline';
import CheckShieldOutline from 'antd-mobile-icons/es/CheckShieldOutline';
import DeleteOutline from 'antd-mobile-icons/es/DeleteOutline';
import DownlandOutline from 'antd-mobile-icons/es/DownlandOutline';
import ExclamationCircleFill from 'antd-mobile-icons/es/ExclamationCircleFill';
import ExclamationCircleOutline from 'antd-mobile-icons/es/ExclamationCircleOutline';
import FileOutline from 'antd-mobile-icons/es/FileOutline';
import FingerdownOutline from 'antd-mobile-icons/es/FingerdownOutline';
import GlobalOutline from 'antd-mobile-icons/es/GlobalOutline';
import InformationCircleOutline from 'antd-mobile-icons/es/InformationCircleOutline';
import LeftOutline from 'antd-mobile-icons/es/LeftOutline';
import LinkOutline from 'antd-mobile-icons/es/LinkOutline';
import LockFill from 'antd-mobile-icons/es/LockFill';
import LoopOutline from 'antd-mobile-icons/es/LoopOutline';
import MoreOutline from 'antd-mobile-icons/es/MoreOutline';
import PhoneFill from 'antd-mobile-icons/es/PhoneFill';
import RedoOutline from 'antd-mobile-icons/es/RedoOutline';
import SearchOutline from 'antd-mobile-icons/es/SearchOutline';
import SetOutline from 'antd-mobile-icons/es/SetOutline';
import ShopbagOutline from 'antd-mobile-icons/es/ShopbagOutline';
import SoundOutline from 'antd-mobile-icons/es/SoundOutline';
import UnlockOutline from 'antd-mobile-icons/es/UnlockOutline';
import UnorderedListOutline from 'antd-mobile-icons/es/UnorderedListOutline';
import UploadOutline from 'antd-mobile-icons/es/UploadOutline';
import UserContactOutline from 'antd-mobile-icons/es/UserContactOutline';

/** The icons by name. */
export const iconSet = {
  AddCircleOutline,
  AddOutline,
  BankcardOutline,
  CheckOutline,
  CheckShieldOutline,
  DeleteOutline,
  DownlandOutline,
  ExclamationCircleFill,
  ExclamationCircleOutline,
  FileOutline,
  FingerdownOutline,
  GlobalOutline,
  InformationCircleOutline,
  LeftOutline,
  LinkOutline,
  LockFill,
  LoopOutline,
  MoreOutline,
  PhoneFill,
  RedoOutline,
  SearchOutline,
  SetOutline,
  ShopbagOutline,
  SoundOutline,
  UnlockOutline,
  UnorderedListOutline,
  UploadOutline,
  UserContactOutline,
};

/** The icons of both parts of the set. */
export type IconSet = typeof iconSet & HomeIconSet;
