/*
 * Pins the JSON that the record classes write, because key names and key order are both part of
 * the contract. The writers table pairs a label with a factory and a space-separated key list, and
 * the first test checks each row against what toJson returns. The second test uses the same
 * factories to compare the properties of each instance with the field table on its class. The
 * remaining tests build records with real values and cover exact request bodies, a null key that
 * must stay, a field that must not be written, and nested records.
 */
import { describe, expect, it } from 'vitest';
import { NRCData } from './data/additional_data/NRCData';
import { StateData } from './data/additional_data/StateData';
import { CartData } from './data/cart/CartData';
import { Checkout } from './data/cart/Checkout';
import { CheckoutRequest } from './data/cart/CheckoutRequest';
import { InvoiceData } from './data/cart/InvoiceData';
import { Category } from './data/course/Category';
import { PDFFIle } from './data/course/PDFFIle';
import { Quiz } from './data/course/Quiz';
import { Subject } from './data/course/Subject';
import { SubjectDetail } from './data/course/SubjectDetail';
import { Teacher } from './data/course/Teacher';
import { Unit } from './data/course/Unit';
import { UnitDetail } from './data/course/UnitDetail';
import { Video } from './data/course/Video';
import { Youtube } from './data/course/Youtube';
import { ExtendModel } from './data/extends/ExtendModel';
import { FeedbackAnswer } from './data/feedback/FeedbackAnswer';
import { FeedBackQuestion } from './data/feedback/FeedBackQuestion';
import { Message } from './data/inbox/Message';
import { MyCourse } from './data/my_course/MyCourse';
import { MyUnit } from './data/my_course/MyUnit';
import { QuizDetail } from './data/my_course/QuizDetail';
import { QuizDetailInner } from './data/my_course/QuizDetailInner';
import { CertificateData } from './data/user/CertificateData';
import { RegisterUser } from './data/user/RegisterUser';
import { UserData } from './data/user/UserData';
import type { FieldTable, JsonMap } from './fields';
import { CheckoutResponse } from './response/CheckoutResponse';
import { CouponResponse } from './response/CouponResponse';
import { QuizSubmitResponse } from './response/QuizSubmitResponse';
import { ReferResponse } from './response/ReferResponse';
import { ResetResponse } from './response/ResetResponse';
import { WarningResponse } from './response/WarningResponse';

/**
 * The only thing the table needs from a record is toJson, so unrelated classes can share one list
 * without a common base class.
 */
type Writable = { toJson(): JsonMap };

// The keys the back-end and the caches expect, in the order they are written.
const writers: [string, () => Writable, string][] = [
  ['Category', () => new Category(), 'category_id title image'],
  ['Teacher', () => new Teacher(), 'name photo bio'],
  ['Subject', () => new Subject(),
    'subject_id title outline price original_price textbook_fees video image isFree coin category teacher checkout type'],
  ['SubjectDetail', () => new SubjectDetail(),
    'subject_id title image short_code price outline textbook_fees video teacher category subject_type user_premium coin old_std_discount checkout is_free'],
  ['Unit', () => new Unit(), 'id title rank category'],
  ['UnitDetail', () => new UnitDetail(), 'id title rank video pdf quiz youtube'],
  ['Video', () => new Video(), 'id title video_script image video hls'],
  ['PDFFIle', () => new PDFFIle(), 'id title pdf_script pdf'],
  ['Quiz', () => new Quiz(), 'id title qty time pass_mark history'],
  ['Youtube', () => new Youtube(), 'id title url rank'],
  ['WarningResponse', () => new WarningResponse(), 'text status'],
  ['MyCourse', () => new MyCourse(),
    'subject_id title outline price textbook_fees video image batch_id fb_gp_link fb_gp_password fb_cm_link fb_job_link coin start_date end_date teacher category user_subject_id checkout_id is_diploma expire_day_left_count batch_code'],
  ['MyUnit', () => new MyUnit({ quizHistory: 'pass' }), 'id title rank option type quiz_history start_date subject_id'],
  ['QuizDetail', () => new QuizDetail(), 'title times pass_mark quiz'],
  ['QuizDetailInner', () => new QuizDetailInner({ id: 1, question: 'q', answerList: ['a'], trueAnswer: 'a' }),
    'id question answer_list true_answer'],
  ['QuizSubmitResponse', () => new QuizSubmitResponse(), 'status'],
  ['FeedBackQuestion', () => new FeedBackQuestion({ id: 1, question: 'q', answerType: 1 }), 'id question answer_type option'],
  ['FeedbackAnswer', () => new FeedbackAnswer({ questionId: 1, answer: '' }), 'question_id answer'],
  ['CheckoutRequest', () => new CheckoutRequest({ subjectId: [], type: 0, code: '' }), 'subject_id type code'],
  ['InvoiceData', () => new InvoiceData(),
    'invoice_id invoice_code checkout status ss_status coupon_discount refer_discount old_std_discount discount date total'],
  ['Checkout', () => new Checkout(), 'title price'],
  ['CheckoutResponse', () => new CheckoutResponse(), 'status message invoice_id'],
  ['CouponResponse', () => new CouponResponse(), 'status message coupon_id amount type'],
  ['ReferResponse', () => new ReferResponse(), 'status message refer_discount'],
  ['ExtendModel', () => new ExtendModel(), 'id subject price verify_status payment_ss'],
  ['UserData', () => new UserData(),
    'id name dob gender nrc student_code email phone address city township modified_by facebook_id facebook_url qva_code created_at updated_at country_code deleted_at major instituation designation organizaton verify nrc_front nrc_back profile apple_id coin fcm_token token status student_image issue_date country'],
  ['RegisterUser', () => new RegisterUser({ name: '', email: '', phone: '', password: '', qvaCode: '', country: '' }),
    'name email phone password qva_code country'],
  ['ResetResponse', () => new ResetResponse(), 'status message'],
  ['NRCData', () => new NRCData(), 'no cities'],
  ['StateData', () => new StateData(), 'state cities'],
  ['CertificateData', () => new CertificateData(), 'subject pdf image'],
  ['Message', () => new Message(), 'id title description created_at image like_count my_like'],
];

describe('record writers', () => {
  // The first element of each row fills the %s in the test title, so a failure names the record
  // concerned.
  it.each(writers)('%s writes every key in order, nulls included', (_name, make, keys) => {
    // The record is built here rather than in the table, so a constructor that throws fails its
    // own row instead of stopping the whole file from loading.
    const json = make().toJson();
    // Object.keys returns these names in the order they were added, and arrays compare by
    // position. A missing, extra or swapped key therefore fails: 'text status' becomes ['text',
    // 'status'], which does not equal ['status', 'text'].
    expect(Object.keys(json)).toEqual(keys.split(' '));
    // A key holding undefined would pass the check above, yet JSON.stringify would drop it from
    // the body. Null is kept, so an unset field has to be written as null.
    expect(Object.values(json)).not.toContain(undefined);
  });

  it('declares each record\'s fields in the order of its table', () => {
    // CartData has no row in the writers table, so its instance and field table are added by hand
    // after the mapped ones.
    const all: [object, FieldTable<any>][] = [
      ...writers.map(([, make]) => {
        // The constructor property leads from the instance back to its class, which gives access
        // to the static field table without listing every class twice. TypeScript types that
        // property as a plain Function, hence the cast.
        const r = make();
        return [r, (r.constructor as unknown as { fields: FieldTable<any> }).fields] as [object, FieldTable<any>];
      }),
      [new CartData(), CartData.fields],
    ];
    for (const [record, table] of all) {
      // This compares property names, not JSON keys: CheckoutResponse must give status, message,
      // invoiceId here, while its written key is invoice_id. Own properties appear in the order
      // they are created, so moving a field declaration without moving its table entry fails. The
      // owner is passed as the assertion message, since one loop covers all the records.
      expect(Object.keys(record), table.owner).toEqual(table.all.map((f) => f.name));
    }
  });

  it('writes the check-out body as the back-end expects', () => {
    const body = new CheckoutRequest({ subjectId: [4, 9], type: 1, code: 'ABC' }).toJson();
    // Comparing the serialised text is stricter than comparing objects: it also fixes the key
    // order, keeps the ids as unquoted numbers and keeps subject_id an array.
    expect(JSON.stringify(body)).toBe('{"subject_id":[4,9],"type":1,"code":"ABC"}');
  });

  it('writes the sign-up body in order', () => {
    const body = new RegisterUser({
      name: 'Mg Mg', email: 'm@x.mm', phone: '09123', password: 'pw', qvaCode: 'Q1', country: 'Myanmar',
    }).toJson();
    // Only qvaCode changes its name on the way out, to qva_code; the other five properties are
    // written under their own names.
    expect(JSON.stringify(body)).toBe(
      '{"name":"Mg Mg","email":"m@x.mm","phone":"09123","password":"pw","qva_code":"Q1","country":"Myanmar"}',
    );
  });

  it('keeps batch_code even when null and never writes the expiry badge', () => {
    // No batch code is given, so the null case is tested, while expireStatus gets a real value so
    // that there is something to find if it were written.
    const c = new MyCourse({ subjectId: 1, expireStatus: 2 });
    const json = c.toJson();
    // Passing null as the second argument demands that the key exists with that value; a left-out
    // key would fail.
    expect(json).toHaveProperty('batch_code', null);
    // Both spellings are searched for in the whole text, so the value is caught under its
    // JSON-style name, under its property name, and at any depth.
    expect(JSON.stringify(json)).not.toMatch(/expire_status|expireStatus/);
  });

  it('nests invoice lines as objects', () => {
    // The price is a string here and must come out as one, '25000' and not 25000.
    const inv = new InvoiceData({ invoiceId: 1, checkout: [new Checkout({ title: 'Excel', price: '25000' })] });
    expect(inv.toJson().checkout).toEqual([{ title: 'Excel', price: '25000' }]);
  });
});
