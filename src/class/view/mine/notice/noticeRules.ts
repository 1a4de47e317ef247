/** The shared texts of the notice pages. */
import { VqEventBusArgs } from '@/util/tools/EventBus';

/** Event that makes the notice list reload after a notice was issued. */
export const noticeListUpdateEvent = VqEventBusArgs.Vq_NoticeList_Update;

/** Tenants now living in the branch's rooms. */
export const AudienceCurrent = 1;
/** Tenants who have checked out (the picker's second row). */
export const AudienceCheckedOut = 3;

/** The text of a target audience: only 1 reads as current tenants, anything else as checked out. */
export function audienceText(targetAudience: number | undefined): string {
  return targetAudience === AudienceCurrent ? '房间当前入住' : '已退房人住人';
}

/** The greeting above every notice's text. */
export const noticeGreeting = '尊敬的入住人：';

/** Longest notice text, in characters. */
export const noticeMaxLength = 250;
