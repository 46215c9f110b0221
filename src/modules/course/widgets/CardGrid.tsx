import { NetworkImage } from '../../../custom/NetworkImage';
import { useScreenWidth } from '../../../custom/useScreenWidth';
import { ColorUtil } from '../../../utils/ColorUtil';
import { gridColumns } from '../../my_courses/widgets/course_rules';
import './course.css';

export interface GridCard {
  key: string;
  image: string | null;
  title: string | null;
  onTap: () => void;
  /** The record's id, for tests and assistive names. */
  id: number | null;
}

/**
 * The catalogue's grid of cards: 3 columns on screens wider than 600, else 2; each cell 1.12
 * times as high as wide, a picture over the title on a strip of the primary colour.
 */
export function CardGrid({ cards, testId }: { cards: readonly GridCard[]; testId: string }) {
  const columns = gridColumns(useScreenWidth());
  return (
    <div
      className="catalogue-grid"
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
      data-testid={testId}
      data-columns={columns}
    >
      {cards.map((card) => (
        <button
          key={card.key}
          type="button"
          className="catalogue-card"
          data-testid="catalogue-card"
          data-id={card.id ?? undefined}
          onClick={() => card.onTap()}
        >
          <NetworkImage url={card.image} className="catalogue-card__image" data-testid="catalogue-card-image" />
          <span className="catalogue-card__title" style={{ background: ColorUtil.primaryColor }} data-testid="catalogue-card-title">
            {card.title ?? ''}
          </span>
        </button>
      ))}
    </div>
  );
}
