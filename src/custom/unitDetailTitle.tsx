import type { ReactNode } from 'react';
import { ColorUtil } from '../utils/ColorUtil';
import { Constants } from '../utils/Constants';
import { myLang } from '../utils/lang';
import './unitDetail.css';

/** A section title strip as wide as the screen, white on the secondary colour. */
export function UnitDetailTitle({ title, children }: { title?: string; children?: ReactNode }) {
  return (
    <div className="qova-unit-title" style={{ background: ColorUtil.secondaryColor }} data-testid="unit-detail-title">
      {children ?? <span style={{ ...Constants.subTitle, color: '#ffffff' }} {...myLang(title)}>
          {title}
        </span>}
    </div>
  );
}

export function unitDetailTitle(title: string) {
  return <UnitDetailTitle title={title} />;
}
