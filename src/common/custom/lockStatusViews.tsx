/**
 * The small views of the lock-operation rules (`VqBlueToolRules`): the red status words of passcodes,
 * cards and fingerprints, and the leading image of a lock record row.
 */
import type { ReactElement } from 'react';
import { imageUrl } from '@/assets/images';
import { BorderContainer } from '@/common/custom/BorderContainer';
import { VqText } from '@/common/custom/VqText';
import { iconFont } from '@/util/icon_font';
import { statusRed, VqBlueToolRules } from '@/util/tools/VqBlueToolRules';

/** The passcode status word in red, 12 points. */
export function passwordStatus(status: number | null | undefined): ReactElement {
  return <VqText text={VqBlueToolRules.passwordStatusText(status)} fontSize={12} titleColor={statusRed} />;
}

/** The card or fingerprint status word in red, 12 points. */
export function cardOrFingerprintStatu(status: number | null | undefined, isCard: boolean): ReactElement {
  return (
    <VqText
      text={VqBlueToolRules.cardOrFingerprintStatuText(status, isCard)}
      fontSize={12}
      titleColor="#EE5959"
    />
  );
}

/** The leading image of a record row, or null. */
export function getUnlockImageRecordType(recordType: number): ReactElement | null {
  const lead = VqBlueToolRules.getUnlockRecordLead(recordType);
  if (lead === null) return null;
  if ('image' in lead) return <img src={imageUrl(lead.image)} width={35} height={35} alt="" />;
  return (
    <BorderContainer icon={iconFont(lead.icon, { color: lead.color, size: 18 })} borderColor={lead.color} />
  );
}
