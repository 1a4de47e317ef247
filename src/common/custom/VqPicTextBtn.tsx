/** An icon above a caption in an 80 x 70 tap area. */
import type { ReactNode } from 'react';
import { VqInwell } from './VqInwell';
import { VqText } from './VqText';

export interface VqPicTextBtnProps {
  title: string;
  icon: ReactNode;
  clickFun?: () => void;
}

/** An icon-and-caption button. */
export function VqPicTextBtn({ title, icon, clickFun }: VqPicTextBtnProps): ReactNode {
  // With an 80 x 70 border box, the 10 px gap and one caption line (16 x 1.3 = 20.8 px) leave
  // about 39 px of height for the icon; keep that sum in mind when changing any of these sizes.
  return (
    <VqInwell
      clickFun={clickFun}
      style={{
        width: 80,
        height: 70,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
      }}
    >
      {icon}
      <div style={{ height: 10 }} />
      <VqText text={title} fontSize={16} titleColor="#666666" textAlign="center" />
    </VqInwell>
  );
}
