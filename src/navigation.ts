import type { ComponentType } from 'react';
import type { RouteDef, TransitionKind } from './framework';
import { UP_FROM_BOTTOM_MS } from './framework';
import { lazyPage } from './custom/lazyPage';
import { LoginPage } from './modules/auth/pages/LoginPage';
import { HomePage } from './modules/home/pages/HomePage';
import { SplashScreen } from './modules/splash/pages/SplashScreen';

/** Every route name of the app. */
export type RouteName =
  | '/'
  | '/home'
  | '/login'
  | '/password'
  | '/register'
  | '/checkCategory'
  | '/inboxDetail'
  | '/courseDetail'
  | '/unitList'
  | '/uniDetail'
  | '/cartPage'
  | '/invoiceDetail'
  | '/kbzPay'
  | '/wavePay'
  | '/ayaPay'
  | '/mobileBanking'
  | '/contact'
  | '/profile'
  | '/changePass'
  | '/certificate'
  | '/feedback'
  | '/paymentInfo'
  | '/faq'
  | '/about'
  | '/pdfDetail'
  | '/pdfViewer'
  | '/deleteAccount'
  | '/studentID'
  | '/studentIDPreview';

const PLATFORM_ROUTES: readonly RouteName[] = ['/', '/home', '/checkCategory', '/login', '/password', '/register'];

/** How each route's page comes in: the first screens use the phone's own transition, the rest slide up. */
export function transitionOf(name: RouteName): { transition: TransitionKind; transitionDuration?: number } {
  return PLATFORM_ROUTES.includes(name)
    ? { transition: 'platform' }
    : { transition: 'upFromBottom', transitionDuration: UP_FROM_BOTTOM_MS };
}

/** A table entry for `name`, with the transition that route uses. */
export function route(name: RouteName, page: ComponentType): RouteDef {
  return { name, page, ...transitionOf(name) };
}

/** A payment page is opened for an invoice, or for a course extension. */
export type PaymentPageArguments = { invoice_id: number | string } | { extend_id: number | string; is_extend: 1 };

declare module './framework/navigator' {
  /** What callers hand each route (in memory); routes absent here take none. */
  interface RouteArgumentsMap {
    '/checkCategory': { category_id: string; category_title: string };
    '/courseDetail': {
      subject_id: string;
      subject_title: string;
      video: string;
      checkout: string;
      /** True when the course's type is 1. */
      is_diploma: boolean;
    };
    '/unitList': { subject_id: string; subject_title: string };
    '/uniDetail': { unit_id: string; unit_title: string };
    /** 0 from the app bar's cart icon, 1 from the course page. */
    '/cartPage': { tab_index: number };
    /** An integer from check-out and the coin purchase, a text from the invoice list. */
    '/invoiceDetail': { invoice_id: number | string };
    '/kbzPay': PaymentPageArguments;
    '/wavePay': PaymentPageArguments;
    '/ayaPay': PaymentPageArguments;
    '/mobileBanking': PaymentPageArguments;
    '/pdfDetail': {
      pdf_title: string;
      pdf_link: string;
      pdf_script?: string;
      pdf_id: number;
      download_link: string;
      is_downloaded: boolean;
    };
    /** A PDF file on the phone and its title. */
    '/pdfViewer': { pdf_file: string; title: string };
  }
  /** "/inboxDetail" alone takes query parameters (all texts, the id too). */
  interface RouteParametersMap {
    '/inboxDetail': { id: string; title: string; description: string; date: string; image: string };
  }
}

/**
 * The app's named routes. A feature adds its page here when the page exists, as a chunk
 * of its own fetched on first use:
 *
 *     route('/faq', lazyPage(() => import('./modules/faq/pages/FaqPage').then((m) => ({ default: m.FaqPage })))),
 *
 * Only the first screens (splash, sign-in, the home shell) are imported statically; no
 * other page is, here or in another page (pages without a route name are opened through
 * `openX` helpers that hold a `lazyPage` the same way).
 */
export const appPages: RouteDef[] = [
  route('/', SplashScreen),
  route('/home', HomePage),
  route('/login', LoginPage),
  route('/password', lazyPage(() => import('./modules/auth/pages/ResetPasswordPage').then((m) => ({ default: m.ResetPasswordPage })))),
  route('/register', lazyPage(() => import('./modules/auth/pages/RegisterPage').then((m) => ({ default: m.RegisterPage })))),
  route('/inboxDetail', lazyPage(() => import('./modules/inbox/pages/InboxDetail').then((m) => ({ default: m.InboxDetail })))),
  route('/pdfDetail', lazyPage(() => import('./modules/media/pages/PDFDetail').then((m) => ({ default: m.PDFDetail })))),
  route('/unitList', lazyPage(() => import('./modules/course/pages/UnitList').then((m) => ({ default: m.UnitList })))),
  route('/uniDetail', lazyPage(() => import('./modules/course/pages/CheckUnitDetail').then((m) => ({ default: m.CheckUnitDetail })))),
  route('/pdfViewer', lazyPage(() => import('./modules/media/pages/PdfFileViewer').then((m) => ({ default: m.PdfFileViewer })))),
  // Account and menu pages, each its own chunk.
  route('/about', lazyPage(() => import('./modules/menu/pages/AboutPage').then((m) => ({ default: m.AboutPage })))),
  route('/contact', lazyPage(() => import('./modules/menu/pages/ContactPage').then((m) => ({ default: m.ContactPage })))),
  route('/paymentInfo', lazyPage(() => import('./modules/menu/pages/PaymentInfo').then((m) => ({ default: m.PaymentInfo })))),
  route('/certificate', lazyPage(() => import('./modules/menu/pages/Certificate').then((m) => ({ default: m.Certificate })))),
  route('/changePass', lazyPage(() => import('./modules/menu/pages/ChangePass').then((m) => ({ default: m.ChangePass })))),
  route('/deleteAccount', lazyPage(() => import('./modules/menu/pages/DeleteAccount').then((m) => ({ default: m.DeleteAccount })))),
  route('/faq', lazyPage(() => import('./modules/menu/pages/FaqPage').then((m) => ({ default: m.FaqPage })))),
  route('/studentIDPreview', lazyPage(() => import('./modules/student_card/StudentIDPreview').then((m) => ({ default: m.StudentIDPreview })))),
  route('/studentID', lazyPage(() => import('./modules/student_card/StudentID').then((m) => ({ default: m.StudentID })))),
  route('/profile', lazyPage(() => import('./modules/profile_page/ProfilePage').then((m) => ({ default: m.ProfilePage })))),
  route('/feedback', lazyPage(() => import('./modules/menu/pages/FeedbackPage').then((m) => ({ default: m.FeedbackPage })))),
  route('/checkCategory', lazyPage(() => import('./modules/course/pages/CheckCategory').then((m) => ({ default: m.CheckCategory })))),
  route('/courseDetail', lazyPage(() => import('./modules/course/pages/CourseDetail').then((m) => ({ default: m.CourseDetail })))),
  route('/cartPage', lazyPage(() => import('./modules/cart/pages/CartPage').then((m) => ({ default: m.CartPage })))),
  route('/invoiceDetail', lazyPage(() => import('./modules/cart/pages/InvoiceDetail').then((m) => ({ default: m.InvoiceDetail })))),
  route('/kbzPay', lazyPage(() => import('./modules/payment/pages/KBZPay').then((m) => ({ default: m.KBZPay })))),
  route('/wavePay', lazyPage(() => import('./modules/payment/pages/WavePage').then((m) => ({ default: m.WavePage })))),
  route('/mobileBanking', lazyPage(() => import('./modules/payment/pages/MobileBanking').then((m) => ({ default: m.MobileBanking })))),
  route('/ayaPay', lazyPage(() => import('./modules/payment/pages/AYAPay').then((m) => ({ default: m.AYAPay })))),
];
