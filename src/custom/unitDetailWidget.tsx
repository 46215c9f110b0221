import type { ReactNode } from 'react';
import { ColorUtil } from '../utils/ColorUtil';
import { Constants } from '../utils/Constants';
import { assetUrl } from './assets';
import { myLang } from '../utils/lang';
import './unitDetail.css';

export interface UnitDetailWidgetProps {
  /** Shown in white under the count. */
  icon: ReactNode;
  /** App asset path of the card's picture ("assets/images/video.png"). */
  image: string;
  /** The number of items; the empty text shows none. */
  count: string;
  label: string;
}

/**
 * A unit content card, 200 by 200: the picture with a dark strip on its right holding
 * the count above the icon, and below it the label on the primary colour.
 */
export function UnitDetailWidget({ icon, image, count, label }: UnitDetailWidgetProps) {
  return (
    <div className="qova-unit-card" data-testid="unit-detail-card">
      <div className="qova-unit-card__picture">
        {/* The card pictures are 4:3. */}
        <img src={assetUrl(image)} alt="" className="qova-unit-card__image" width={200} height={150} />
        <div className="qova-unit-card__count-strip">
          <span style={{ ...Constants.titleStyle, color: '#ffffff' }} data-testid="unit-detail-card-count">
            {count}
          </span>
          <span className="qova-unit-card__icon">{icon}</span>
        </div>
      </div>
      <div className="qova-unit-card__label" style={{ background: ColorUtil.primaryColor }}>
        <span style={{ ...Constants.subTitle, color: '#ffffff' }} data-testid="unit-detail-card-label" {...myLang(label)}>
          {label}
        </span>
      </div>
    </div>
  );
}

export function unitDetailWidget(icon: ReactNode, image: string, count: string, label: string) {
  return <UnitDetailWidget icon={icon} image={image} count={count} label={label} />;
}
