import type { Key, ReactNode } from 'react';
import { PiecedGrid } from '../../../custom/PiecedList';
import { useScreenWidth } from '../../../custom/useScreenWidth';
import { gridColumns } from '../../my_courses/widgets/course_rules';
import '../pages/lessons_pages.css';

/** A grid of lesson cards (3 columns on screens wider than 600, else 2), built in pieces. */
export function LessonGrid<T>(props: { items: readonly T[]; keyOf: (item: T, index: number) => Key; render: (item: T) => ReactNode; 'data-testid': string }) {
  const columns = gridColumns(useScreenWidth());
  return <PiecedGrid {...props} columns={columns} className="lesson-grid" pieceClassName="lesson-grid__piece" />;
}
