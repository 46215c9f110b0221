import type { CSSProperties, ReactNode } from 'react';
import { navigator } from '../framework/navigator';
import './custom.css';

export interface ListPickerWithDialogProps<T> {
  /** What the field shows: the current choice. */
  child: ReactNode;
  itemBuilder: (index: number) => ReactNode;
  items: readonly T[];
  onSelected: (item: T) => void;
  itemPadding?: CSSProperties['padding'];
  enabled: boolean;
  /** A lock set by the caller: the list does not open while it is 1. */
  status: number;
  'data-testid'?: string;
}

interface PickerListProps<T> {
  items: readonly T[];
  itemBuilder: (index: number) => ReactNode;
  itemPadding?: CSSProperties['padding'];
  onPick: (item: T) => void;
}

function PickerList<T>({ items, itemBuilder, itemPadding, onPick }: PickerListProps<T>) {
  return (
    <ul className="qova-list-picker-dialog" data-testid="list-picker-dialog">
      {items.map((item, index) => (
        <li key={index}>
          <button
            type="button"
            className="qova-list-picker-item"
            style={{ padding: itemPadding }}
            data-testid={`list-picker-item-${index}`}
            onClick={() => onPick(item)}
          >
            {itemBuilder(index)}
          </button>
        </li>
      ))}
    </ul>
  );
}

/** A tappable field that opens a list to choose from. */
export function ListPickerWithDialog<T>({
  child,
  itemBuilder,
  items,
  onSelected,
  itemPadding,
  enabled,
  status,
  'data-testid': testId = 'list-picker',
}: ListPickerWithDialogProps<T>) {
  const canOpen = enabled && status !== 1;
  const open = () => {
    if (!canOpen) return;
    const onPick = (item: T) => {
      // Close first, then hand over the choice.
      navigator.back();
      onSelected(item);
    };
    void navigator.dialog(
      <PickerList items={items} itemBuilder={itemBuilder} itemPadding={itemPadding} onPick={onPick} />,
      { dismissible: true },
    );
  };
  return (
    <button type="button" className="qova-list-picker" aria-disabled={!canOpen} data-testid={testId} onClick={open}>
      {child}
    </button>
  );
}
