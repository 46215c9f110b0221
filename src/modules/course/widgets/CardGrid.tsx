import { memo, useCallback, useEffect, useRef } from 'react';
import { NetworkImage } from '../../../custom/NetworkImage';
import { PiecedGrid } from '../../../custom/PiecedList';
import { useScreenWidth } from '../../../custom/useScreenWidth';
import { ColorUtil } from '../../../utils/ColorUtil';
import { gridColumns } from '../../my_courses/widgets/course_rules';
import { myLang } from '../../../utils/lang';
import './course.css';

export interface GridCard {
  key: string;
  image: string | null;
  title: string | null;
  onTap: () => void;
  /** The record's id, for tests and assistive names. */
  id: number | null;
}

interface CellProps {
  cardKey: string;
  id: number | null;
  image: string | null;
  title: string | null;
  onTap: (key: string) => void;
}

// Memoised on what it shows: the grid renders again as each piece of a long list comes.
const CardCell = memo(function CardCell({ cardKey, id, image, title, onTap }: CellProps) {
  return (
    <button type="button" className="catalogue-card" data-testid="catalogue-card" data-id={id ?? undefined} onClick={() => onTap(cardKey)}>
      <NetworkImage url={image} className="catalogue-card__image" data-testid="catalogue-card-image" />
      <span className="catalogue-card__title" style={{ background: ColorUtil.primaryColor }} data-testid="catalogue-card-title" {...myLang(title)}>
        {title ?? ''}
      </span>
    </button>
  );
});

const cardKey = (card: GridCard) => card.key;

/**
 * The catalogue's grid of cards: 3 columns on screens wider than 600, else 2; each cell 1.12
 * times as high as wide, a picture over the title on a strip of the primary colour. A long
 * list is built in pieces, so it never makes one long task.
 */
export function CardGrid({ cards, testId }: { cards: readonly GridCard[]; testId: string }) {
  const columns = gridColumns(useScreenWidth());
  // Taps go to the card's latest action, while the cells themselves need not render again.
  const latest = useRef(cards);
  useEffect(() => {
    latest.current = cards;
  });
  const onTap = useCallback((key: string) => latest.current.find((card) => card.key === key)?.onTap(), []);
  const render = useCallback(
    (card: GridCard) => <CardCell cardKey={card.key} id={card.id} image={card.image} title={card.title} onTap={onTap} />,
    [onTap],
  );
  return (
    <PiecedGrid
      items={cards}
      keyOf={cardKey}
      render={render}
      columns={columns}
      className="catalogue-grid"
      pieceClassName="catalogue-grid__piece"
      data-testid={testId}
    />
  );
}
