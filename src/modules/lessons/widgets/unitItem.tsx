import type { ReactNode } from 'react';
import { assetUrl } from '../../../custom/assets';
import { NetworkImage } from '../../../custom/NetworkImage';
import { ColorUtil } from '../../../utils/ColorUtil';
import { myLang } from '../../../utils/lang';
import './unitItem.css';

export const UNIT_ITEM_LOGO = 'assets/logo/qova_logo_landscape.png';

export interface UnitItemProps {
  icon: ReactNode;
  onTap: () => void;
  title: string;
  /** Picture address; without it the landscape logo shows. */
  image?: string;
  'data-testid'?: string;
}

/** A lesson card: the picture with the icon in a dark circle over it, and the title strip. */
export function UnitItem({ icon, onTap, title, image, 'data-testid': testId = 'unit-item-card' }: UnitItemProps) {
  return (
    <button type="button" className="unit-item-card" onClick={() => onTap()} data-testid={testId}>
      <span className="unit-item-card__picture">
        {image !== undefined ? (
          // The text "null" stands for a record without a picture: nothing to load.
          <NetworkImage url={image === 'null' ? null : image} fit="cover" className="unit-item-card__image" data-testid="unit-item-image" />
        ) : (
          <img className="unit-item-card__image" src={assetUrl(UNIT_ITEM_LOGO)} alt="" data-testid="unit-item-logo" />
        )}
        <span className="unit-item-card__icon">{icon}</span>
      </span>
      <span className="unit-item-card__title" style={{ background: ColorUtil.primaryColor }} data-testid="unit-item-title" {...myLang(title)}>
        {title}
      </span>
    </button>
  );
}

/** The card builder the lists call (context first, as the lists are written). */
export function unitItem(_context: unknown, icon: ReactNode, onTap: () => void, title: string, options: { image?: string } = {}): ReactNode {
  return <UnitItem icon={icon} onTap={onTap} title={title} image={options.image} />;
}
