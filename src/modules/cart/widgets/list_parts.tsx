// Headings and header rows of the invoice and extension tabs.
import type { Key, ReactNode } from 'react';
import { PiecedList } from '../../../custom/PiecedList';
import { ColorUtil } from '../../../utils/ColorUtil';
import { Constants } from '../../../utils/Constants';

/**
 * Returns a fragment, so the heading and its rule become direct children of the caller's
 * container.
 */
export function ListHeading({ title }: { title: string }) {
  return (
    <>
      <h2 className="list-heading" style={Constants.titleStyle}>
        {title}
      </h2>
      <hr className="list-divider" style={{ borderColor: ColorUtil.secondaryColor }} />
    </>
  );
}

/**
 * Names the two values of the row cards beneath it, left first, such as "Subject Name" and "Fees".
 */
export function ListHeaderRow({ left, right }: { left: string; right: string }) {
  return (
    <div className="list-header-row" style={Constants.subTitle}>
      <span>{left}</span>
      <span>{right}</span>
    </div>
  );
}

/** A row is about 44 high with the gap under it (taller where a subject wraps). */
const rowsPieceEstimate = (count: number) => `${count * 50}px`;

/** The rows of an invoice or extension card, built in pieces: a learner may have hundreds. */
export function ListRows<T>({ items, keyOf, render }: { items: readonly T[]; keyOf: (item: T, at: number) => Key; render: (item: T) => ReactNode }) {
  return <PiecedList className="list-rows" pieceClassName="list-rows" items={items} keyOf={keyOf} render={render} estimate={rowsPieceEstimate} />;
}
