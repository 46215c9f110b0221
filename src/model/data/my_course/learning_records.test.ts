/*
 * Checks how course, unit, quiz and feedback records are read from JSON. Two tables, one of
 * accepted inputs and one of rejected ones, go to the shared readerCases helper inside the
 * describe block. The separate tests after it cover what needs more than one input and its fields:
 * element classes, list copying, direct construction and writing back.
 */
import { describe, expect, it } from 'vitest';
import { readerCases, type FailureCase, type ReadCase } from '../../readerCases';
import { Teacher } from '../course/Teacher';
import { FeedBackQuestion } from '../feedback/FeedBackQuestion';
import { QuizSubmitResponse } from '../../response/QuizSubmitResponse';
import { MyCourse } from './MyCourse';
import { MyUnit } from './MyUnit';
import { QuizDetail } from './QuizDetail';
import { QuizDetailInner } from './QuizDetailInner';

/**
 * A valid question in its JSON form. Failure rows spread it and replace only answer_list, so the
 * list is the sole reason for the error.
 */
const question = { id: 1, question: 'Q?', answer_list: ['a', 'b'], true_answer: 'b' };

/**
 * Rows hold a label, the class, the JSON input and the expected fields, of which only those of
 * interest are listed. A null subject_id in a unit gives 0 through its default, while an empty
 * quiz reply gives nulls because QuizDetail declares no defaults.
 */
const reads: ReadCase[] = [
  ['course without batch_code', MyCourse, { subject_id: 3 }, { subjectId: 3, batchCode: 'all', expireStatus: 0, teacher: null, title: null }],
  ['course with null batch_code', MyCourse, { batch_code: null }, { batchCode: 'all' }],
  ['course with batch_code', MyCourse, { batch_code: 'B12', expire_day_left_count: 4 }, { batchCode: 'B12', expireDayLeftCount: 4 }],
  ['unit defaults', MyUnit, { quiz_history: 'no_answer', id: null, rank: null }, { id: 0, rank: 0, title: '', startDate: '', option: 0, type: 0, subjectId: 0 }],
  ['unit with null subject_id', MyUnit, { quiz_history: 'pass', subject_id: null }, { subjectId: 0, quizHistory: 'pass' }],
  ['empty quiz reply', QuizDetail, {}, { title: null, times: null, passMark: null, quiz: null }],
  ['quiz with questions', QuizDetail, { title: 'T', times: 10, pass_mark: 5, quiz: [question] },
    { title: 'T', times: 10, passMark: 5, quiz: [{ id: 1, question: 'Q?', answerList: ['a', 'b'], trueAnswer: 'b' }] }],
  ['question with null option', FeedBackQuestion, { id: 2, question: 'q', answer_type: 3, option: null }, { option: [], answerType: 3 }],
  ['question with options', FeedBackQuestion, { id: 2, question: 'q', answer_type: 1, option: ['x', 'y'] }, { option: ['x', 'y'] }],
  ['submit reply', QuizSubmitResponse, { status: 'success' }, { status: 'success' }],
];

/**
 * Defaults replace only an absent or null key, never a wrong value: option null reads as an empty
 * list, yet option ['a', null] fails at item 1. Numbers and texts are not converted into each
 * other, so price 25000 and id '1' are both rejected.
 */
const failures: FailureCase[] = [
  ['course price as number', MyCourse, { price: 25000 }],
  ['course teacher item not an object', MyCourse, { teacher: ['x'] }],
  ['course batch_code as number', MyCourse, { batch_code: 1 }],
  ['unit without quiz_history', MyUnit, { id: 1 }],
  ['unit with null quiz_history', MyUnit, { id: 1, quiz_history: null }],
  ['unit id as text', MyUnit, { id: '1', quiz_history: 'pass' }],
  ['question without answer_type', FeedBackQuestion, { id: 1, question: 'q' }],
  ['question without id', FeedBackQuestion, { question: 'q', answer_type: 1 }],
  ['option with a null item', FeedBackQuestion, { id: 1, question: 'q', answer_type: 1, option: ['a', null] }],
  ['quiz question without true_answer', QuizDetailInner, { id: 1, question: 'q', answer_list: [] }],
  ['answer_list with a null item fails the whole quiz', QuizDetail, { quiz: [question, { ...question, answer_list: ['a', null] }] }],
  ['answer_list with a number item', QuizDetailInner, { ...question, answer_list: ['a', 2] }],
  ['times as real number', QuizDetail, { times: 2.5 }],
];

describe('learning record readers', () => {
  readerCases(reads, failures);

  // An empty category list stays an empty list; only an absent or null key would give null.
  it('reads the teachers of a course as records', () => {
    const c = MyCourse.fromJson({ teacher: [{ name: 'U Ba' }], category: [] });
    expect(c.teacher![0]).toBeInstanceOf(Teacher);
    expect(c.category).toEqual([]);
  });

  // The "all" default lives in the field table and is applied by readJson alone. The constructor
  // just copies the values it is given, so the initial null remains.
  it('starts every course at expiry badge 0 and keeps batch code null when made directly', () => {
    const c = new MyCourse();
    expect(c.expireStatus).toBe(0);
    expect(c.batchCode).toBeNull();
  });

  // The reader maps the incoming array into a new one, so pushing 'c' onto the source afterwards
  // must not reach the record.
  it('reads quiz questions as instances and copies the answer list', () => {
    const answers = ['a', 'b'];
    const q = QuizDetail.fromJson({ quiz: [{ ...question, answer_list: answers }] });
    expect(q.quiz![0]).toBeInstanceOf(QuizDetailInner);
    answers.push('c');
    expect(q.quiz![0].answerList).toEqual(['a', 'b']);
  });

  // The input names every JSON key of the course, including the nested ones set to null, because
  // the writer puts out null for an empty field and a left-out key would break the equality.
  // expireStatus has no JSON key and so must not appear in the output.
  it('round-trips a course through JSON text', () => {
    const json = {
      subject_id: 1, title: 'Excel', outline: '<p>o</p>', price: '25000', textbook_fees: '5000', video: 'v', image: 'i',
      batch_id: 7, fb_gp_link: 'g', fb_gp_password: 'p', fb_cm_link: 'c', fb_job_link: 'j', coin: 10,
      start_date: '2024-01-01', end_date: '2024-06-01', teacher: [{ name: 'A', photo: null, bio: null }],
      category: [{ category_id: 1, title: 'IT', image: null }], user_subject_id: 55, checkout_id: 66,
      is_diploma: 1, expire_day_left_count: 12, batch_code: 'B1',
    };
    expect(MyCourse.fromJson(json).toJson()).toEqual(json);
  });
});
