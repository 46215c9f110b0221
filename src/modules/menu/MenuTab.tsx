import { lazy, Suspense } from 'react';
import { CentredProgress } from '../../custom/CircularProgress';

const MenuPage = lazy(() => import('./pages/MenuPage').then((m) => ({ default: m.MenuPage })));

/** The home screen's menu tab; its page is a chunk of its own, loaded when the tab is first shown. */
export function MenuTab() {
  return (
    <Suspense fallback={<CentredProgress />}>
      <MenuPage />
    </Suspense>
  );
}
