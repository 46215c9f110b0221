// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CardGrid, type GridCard } from './CardGrid';

/**
 * Keys depend on the index alone, so two calls with the same count describe the same cards, while
 * the actions are new closures told apart by `tag`.
 */
const cards = (count: number, tapped: string[], tag: string): GridCard[] =>
  Array.from({ length: count }, (_, i) => ({
    key: `k${i}`,
    id: i,
    image: null,
    title: `Course ${i}`,
    onTap: () => tapped.push(`${tag}:${i}`),
  }));

const shown = () => screen.queryAllByTestId('catalogue-card');

describe('CardGrid', () => {
  it('builds a long list in pieces and taps reach the latest action of each card', async () => {
    const tapped: string[] = [];
    const view = render(<CardGrid testId="course-grid" cards={cards(50, tapped, 'old')} />);
    expect(shown().length).toBeLessThan(50);
    // Ten waits of 20 ms let the remaining pieces arrive; act applies the state updates they cause
    // before the next check.
    await act(async () => {
      for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 20));
    });
    expect(shown().map((c) => c.getAttribute('data-id'))).toEqual(Array.from({ length: 50 }, (_, i) => String(i)));
    // Same cards again with new actions (the page renders again): the cells stay, the taps follow.
    view.rerender(<CardGrid testId="course-grid" cards={cards(50, tapped, 'new')} />);
    // Card 49 lies beyond the first piece and card 0 within it. A cell still holding its first
    // action would record "old:49" here.
    fireEvent.click(shown()[49]!);
    fireEvent.click(shown()[0]!);
    expect(tapped).toEqual(['new:49', 'new:0']);
    expect(screen.getAllByTestId('catalogue-card-title')[49]!.textContent).toBe('Course 49');
  });
});
