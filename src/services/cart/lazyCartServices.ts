// The commerce calls as the cart controller holds them from start-up: the service, its
// request builders and reply records are a chunk of their own, fetched on the first call
// (a code check, a check-out, the invoices), not before the first screen.
import type { CartServices } from './CartServices';

type Call = {
  [K in keyof CartServices]: CartServices[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof CartServices];

const service = (): Promise<CartServices> => import('./CartServices').then((m) => m.CartServices.instance);

function call<K extends Call>(name: K): CartServices[K] {
  const forward = async (...args: unknown[]) => {
    const it = await service();
    return (it[name] as (...a: unknown[]) => Promise<unknown>).apply(it, args);
  };
  return forward as CartServices[K];
}

/** The shared `CartServices`, loaded on first use. */
export const lazyCartServices: Pick<CartServices, Call> = {
  getInvoiceList: call('getInvoiceList'),
  getInvoiceDetail: call('getInvoiceDetail'),
  checkout: call('checkout'),
  checkCoupon: call('checkCoupon'),
  checkRefer: call('checkRefer'),
  getExtend: call('getExtend'),
  extendCheck: call('extendCheck'),
  uploadScreenshot: call('uploadScreenshot'),
  uploadExtendScreenshot: call('uploadExtendScreenshot'),
};
