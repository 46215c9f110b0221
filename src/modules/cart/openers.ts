// Pages of the commerce area pushed without a route name, each loaded when first opened.
import { lazyPage } from '../../custom/lazyPage';
import { navigator } from '../../framework/navigator';
import type { ExtendModel } from '../../model/data/extends/ExtendModel';

const ExtendDetailPage = lazyPage(() => import('./pages/ExtendDetail').then((m) => ({ default: m.ExtendDetail })));

/** The extension detail page for one extension. */
export function openExtendDetail(extension: ExtendModel): Promise<unknown> {
  return navigator.to(ExtendDetailPage, { arguments: { extension }, name: '/ExtendDetail' });
}
