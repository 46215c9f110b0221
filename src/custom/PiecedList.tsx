import { Fragment, memo, type CSSProperties, type HTMLAttributes, type Key, type ReactNode } from 'react';
import { FIRST_PIECE, NEXT_PIECE, useRenderInPieces } from './renderInPieces';
import './PiecedList.css';

export interface PiecedListProps<T> extends Omit<HTMLAttributes<HTMLDivElement>, 'children'> {
  /** A plain array: an observer passes a copy of its observable list, so that it follows each item. */
  items: readonly T[];
  keyOf: (item: T, index: number) => Key;
  /** One item's view. Kept stable between renders where it can be: pieces whose items and render are unchanged are not rendered again. */
  render: (item: T, index: number) => ReactNode;
  /**
   * The guessed height (a CSS length) of a piece of `count` items, given to pieces not laid
   * out yet; once laid out, a piece keeps its real size even while it is skipped.
   */
  estimate: (count: number) => string;
  /** Items per piece, and added per frame; a multiple of a grid's columns keeps its rows whole. */
  pieceSize?: number;
  /** Items made at once: at least a screenful. */
  firstPiece?: number;
  pieceClassName?: string;
  pieceStyle?: CSSProperties;
  'data-testid'?: string;
}

interface PieceProps<T> {
  items: readonly T[];
  from: number;
  render: (item: T, index: number) => ReactNode;
  keyOf: (item: T, index: number) => Key;
  className: string;
  style: CSSProperties;
}

function samePiece<T>(a: PieceProps<T>, b: PieceProps<T>): boolean {
  if (a.render !== b.render || a.keyOf !== b.keyOf || a.from !== b.from || a.className !== b.className) return false;
  if (a.items.length !== b.items.length) return false;
  const styles = Object.keys(b.style) as (keyof CSSProperties)[];
  if (styles.length !== Object.keys(a.style).length || styles.some((key) => a.style[key] !== b.style[key])) return false;
  return a.items.every((item, i) => item === b.items[i]);
}

// A piece is rendered again only when what it holds changed: as the list grows, the pieces
// already there are left alone.
const Piece = memo(function Piece<T>({ items, from, render, keyOf, className, style }: PieceProps<T>) {
  return (
    <div className={className} style={style} data-testid="list-piece">
      {items.map((item, i) => (
        <Fragment key={keyOf(item, from + i)}>{render(item, from + i)}</Fragment>
      ))}
    </div>
  );
}, samePiece) as <T>(props: PieceProps<T>) => ReactNode;

/**
 * A list that can grow to hundreds of items, built the one way every such list here is: a
 * first screenful at once, then a piece more per painted frame, in pieces the browser skips
 * (layout and paint, `content-visibility: auto`) while they are far out of view. Skipped items
 * stay in the page, so scrolling, find-in-page and screen readers still reach them.
 */
export function PiecedList<T>({
  items,
  keyOf,
  render,
  estimate,
  pieceSize = NEXT_PIECE,
  firstPiece = FIRST_PIECE,
  pieceClassName,
  pieceStyle,
  className,
  ...rest
}: PiecedListProps<T>) {
  const keys = items.map(keyOf);
  const shown = useRenderInPieces(keys, firstPiece, pieceSize);
  const pieces: ReactNode[] = [];
  const pieceClass = pieceClassName ? `qova-piece ${pieceClassName}` : 'qova-piece';
  for (let from = 0; from < shown; from += pieceSize) {
    const slice = items.slice(from, Math.min(shown, from + pieceSize));
    pieces.push(
      <Piece
        key={from}
        items={slice}
        from={from}
        render={render}
        keyOf={keyOf}
        className={pieceClass}
        style={{ ...pieceStyle, containIntrinsicSize: `auto ${estimate(slice.length)}` }}
      />,
    );
  }
  return (
    <div className={className ? `qova-pieces ${className}` : 'qova-pieces'} data-shown={shown} data-total={items.length} {...rest}>
      {pieces}
    </div>
  );
}

/**
 * The height of a piece of a full-width grid of `count` cells 1.12 times as high as wide, in
 * `columns` columns with gaps and padding of `gap`: near enough for pieces not laid out yet.
 */
export function gridPieceEstimate(count: number, columns: number, gap = 8): string {
  const rows = Math.max(1, Math.ceil(count / columns));
  return `calc((100vw - ${(columns + 1) * gap}px) / ${columns} * 1.12 * ${rows} + ${(rows - 1) * gap}px)`;
}

/** A full-width grid of cells 1.12 times as high as wide in `columns` columns, built as a `PiecedList`. */
export function PiecedGrid<T>({ columns, ...props }: Omit<PiecedListProps<T>, 'estimate' | 'pieceStyle'> & { columns: number }) {
  return (
    <PiecedList
      {...props}
      estimate={(count) => gridPieceEstimate(count, columns)}
      pieceStyle={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
      data-columns={columns}
    />
  );
}
