/*
 * Drives the feedback controller with a scripted service, from loading the questions through
 * answering them to storing the answers. The service's replies are queued per call, and what the
 * controller sends, pops up or closes is recorded in arrays. The tests follow the order a page
 * needs: questions are loaded first, since that creates the empty answers which later calls fill.
 * Failures of a load end in `errorMessage`, while those of a store end in a pop-up.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { InternalServerErrorException, NoInternetConnectionException } from '../../../error/exceptions';
import { overlay } from '../../../framework';
import { FeedBackQuestion } from '../../../model/data/feedback/FeedBackQuestion';
import type { FeedbackAnswer } from '../../../model/data/feedback/FeedbackAnswer';
import { deferred, Script, settle } from '../../my_courses/controller/testSupport';
import {
  ANSWER_ALL_MESSAGE,
  FEEDBACK_THANKS_MESSAGE,
  FeedBackController,
  SOMETHING_WRONG_MESSAGE,
  encodeChoices,
} from './FeedBackController';

const q = (id: number, answerType: number, option: string[] = []) => new FeedBackQuestion({ id, question: `Q${id}`, answerType, option });

/**
 * Builds a controller with its recorders. By default there are three questions; the second has
 * "Good" and "Good teacher" among its options, so a choice matched by part of its text would be
 * caught. Each script serves its queued answers in order and otherwise falls back to the function
 * given here.
 */
function setUp(questions: FeedBackQuestion[] = [q(1, 1, ['A', 'B']), q(2, 2, ['Good', 'Good teacher', 'Bad']), q(3, 3)]) {
  const list = new Script<FeedBackQuestion[]>(() => questions);
  const status = new Script<boolean>(() => true);
  const store = new Script<string>(() => 'success');
  const sent: Array<{ data: unknown; ids: number[] }> = [];
  const popUps: string[] = [];
  const closes: string[] = [];
  const controller = new FeedBackController({
    service: {
      getFeedBackQuestion: (subjectId, signal) => list.run(signal, subjectId),
      getFeedBackStatus: (userSubjectId, signal) => status.run(signal, userSubjectId),
      storeFeedBack: (answers: readonly FeedbackAnswer[], batchId, subjectId, userSubjectId, signal) => {
        // Answers are recorded in their JSON form at the moment of sending, so later changes to
        // the controller do not alter the record.
        sent.push({ data: answers.map((a) => a.toJson()), ids: [batchId, subjectId, userSubjectId] });
        return store.run(signal);
      },
    },
    popUp: (message) => popUps.push(message),
  });
  // The controller needs nothing of the page here but a way to close it.
  const page = { close: () => closes.push('closed') };
  return { controller, list, status, store, sent, popUps, closes, page };
}

// The overlay is shared by all tests, so it is cleared on both sides of each one.
beforeEach(() => overlay.reset());
afterEach(() => overlay.reset());

describe('loading the questions', () => {
  it('gives one empty answer per question, in reply order, and lowers the flag', async () => {
    const { controller, list } = setUp();
    // Holding the reply back makes the loading flag visible while the request is under way.
    const reply = deferred<FeedBackQuestion[]>();
    list.answers.push(reply);
    const loading = controller.getFeedBackQuestion(103);
    expect(controller.isLoading).toBe(true);
    // Ids 5 and 2 are out of numeric order, so the answers must follow the reply and not be sorted
    // at this stage.
    reply.resolve([q(5, 1), q(2, 3)]);
    await loading;
    expect(list.calls).toEqual([[103]]);
    expect(controller.isLoading).toBe(false);
    expect(controller.answers.map((a) => a.toJson())).toEqual([
      { question_id: 5, answer: '' },
      { question_id: 2, answer: '' },
    ]);
  });

  it.each([
    ['an HTTP failure', new NoInternetConnectionException(), 'No internet connection detected, please try again.'],
    ['a fault that is not of the client family', new TypeError('boom'), 'Unknown error occurred, please try again later.'],
  ])('a reload that ends in %s clears the old questions and answers and the flag', async (_name, error, text) => {
    const { controller, list } = setUp();
    // A good load and one answer come first, so that the failing reload has something to clear.
    await controller.getFeedBackQuestion(1);
    controller.setAnswer(1, 'A');
    list.answers.push({ error });
    await controller.getFeedBackQuestion(1);
    expect(controller.questions).toEqual([]);
    expect(controller.answers).toEqual([]);
    expect(controller.errorMessage).toBe(text);
    expect(controller.isLoading).toBe(false);
  });

  it('a new load drops a stale validation message', async () => {
    const { controller, page } = setUp();
    await controller.getFeedBackQuestion(1);
    // Storing with nothing answered is what raises the message that the next load must drop.
    await controller.storeFeedBack(page, 7, 1, 9);
    expect(controller.errorMessage).toBe(ANSWER_ALL_MESSAGE);
    await controller.getFeedBackQuestion(1);
    expect(controller.errorMessage).toBe('');
  });
});

describe('answers', () => {
  it('the answer last touched moves to the end; unknown questions add nothing', async () => {
    const { controller } = setUp();
    await controller.getFeedBackQuestion(1);
    controller.setAnswer(1, 'A');
    // Question 99 was not loaded, so this call neither adds an entry nor changes the order:
    // question 1 stays last.
    controller.setAnswer(99, 'x');
    expect(controller.answers.map((a) => [a.questionId, a.answer])).toEqual([
      [2, ''],
      [3, ''],
      [1, 'A'],
    ]);
  });

  // Each step: [operation, option] -> answer text afterwards, checked options afterwards.
  it.each<[string, Array<['add' | 'remove', string]>, string, string[]]>([
    ['check A then B', [['add', 'Good'], ['add', 'Bad']], ',Good,Bad', ['Good', 'Bad']],
    ['uncheck the first', [['add', 'Good'], ['add', 'Bad'], ['remove', 'Good']], ',Bad', ['Bad']],
    ['uncheck all: unanswered again', [['add', 'Good'], ['remove', 'Good']], '', []],
    ['unchecking "Good" keeps "Good teacher"', [['add', 'Good teacher'], ['add', 'Good'], ['remove', 'Good']], ',Good teacher', ['Good teacher']],
    ['checking "Good" after "Good teacher" is its own choice', [['add', 'Good teacher'], ['add', 'Good']], ',Good teacher,Good', ['Good teacher', 'Good']],
    ['a second check of one option counts once', [['add', 'Bad'], ['add', 'Bad']], ',Bad', ['Bad']],
  ])('several choices: %s', async (_name, steps, text, checked) => {
    // The steps run on question 2. Its answer is one text with a comma before each checked option,
    // in the order of checking; removing the last one gives the empty text, which counts as
    // unanswered.
    const { controller } = setUp();
    await controller.getFeedBackQuestion(1);
    for (const [op, option] of steps) {
      if (op === 'add') controller.addMultiple(2, option);
      else controller.removeMutiple(2, option);
    }
    expect(controller.answerOf(2)).toBe(text);
    // All three options are checked each time, so an option ticked by mistake shows up as well as
    // one that is missing.
    for (const option of ['Good', 'Good teacher', 'Bad']) expect(controller.isChecked(2, option)).toBe(checked.includes(option));
  });

  it('encodes options that hold commas as they are', () => {
    // Every option gets a comma in front and its own commas are not escaped: "a,b" and "c" become
    // ",a,b,c".
    expect(encodeChoices(['a,b', 'c'])).toBe(',a,b,c');
  });

  it('the validation message goes once the last answer is given, not before', async () => {
    const { controller, page } = setUp();
    await controller.getFeedBackQuestion(1);
    await controller.storeFeedBack(page, 7, 1, 9);
    controller.setAnswer(1, 'A');
    controller.addMultiple(2, 'Bad');
    // Question 3 is still open after two answers, so the message has to stay.
    expect(controller.errorMessage).toBe(ANSWER_ALL_MESSAGE);
    // Spaces alone count as an answer for this check, which makes this the last one needed.
    controller.setAnswer(3, '   ');
    expect(controller.errorMessage).toBe('');
  });
});

describe('storing', () => {
  // Answers every question in the order 3, 1, 2. As a touched answer moves to the end, the
  // controller's own order then differs from the id order expected in the request.
  async function answered() {
    const setup = setUp();
    await setup.controller.getFeedBackQuestion(1);
    setup.controller.setAnswer(3, 'More videos');
    setup.controller.setAnswer(1, 'B');
    setup.controller.addMultiple(2, 'Good');
    return setup;
  }

  it('sends the answers sorted by question id with the three ids, closes the page and thanks', async () => {
    const { controller, sent, popUps, closes, page } = await answered();
    // The ids after the page are the batch, the subject and the enrolment; three different values
    // would reveal a swap.
    await controller.storeFeedBack(page, 7, 103, 5103);
    expect(sent).toEqual([
      {
        ids: [7, 103, 5103],
        data: [
          { question_id: 1, answer: 'B' },
          { question_id: 2, answer: ',Good' },
          { question_id: 3, answer: 'More videos' },
        ],
      },
    ]);
    expect(closes).toEqual(['closed']);
    expect(popUps).toEqual([FEEDBACK_THANKS_MESSAGE]);
    expect(overlay.state).toBeNull();
  });

  // The `undefined` row falls back to the three default questions of `setUp`, none of them
  // answered. The empty list shows that having no questions does not count as all answered.
  it.each([
    ['no questions at all', [] as FeedBackQuestion[]],
    ['an unanswered question', undefined],
  ])('with %s nothing is sent and the message shows', async (_name, questions) => {
    const { controller, sent, page } = setUp(questions);
    await controller.getFeedBackQuestion(1);
    await controller.storeFeedBack(page, 7, 1, 9);
    expect(sent).toEqual([]);
    expect(controller.errorMessage).toBe(ANSWER_ALL_MESSAGE);
    expect(overlay.state).toBeNull();
  });

  // A refusal is a reply that arrives but is not "success"; the other two rows are thrown errors.
  // All three give a pop-up, leave the page open and keep the answers, so the user can try again.
  it.each([
    ['a refusal', 'error', SOMETHING_WRONG_MESSAGE],
    ['an HTTP failure', { error: new InternalServerErrorException() }, 'Unknown error occurred, please try again later.'],
    ['an unreadable reply', { error: new TypeError('"status" is not a text') }, 'Unknown error occurred, please try again later.'],
  ])('%s keeps the page and the answers and closes the overlay', async (_name, reply, text) => {
    const { controller, store, popUps, closes, page } = await answered();
    // The rows mix a plain text with error objects, so the cast lets either kind into the queue.
    store.answers.push(reply as never);
    await controller.storeFeedBack(page, 7, 1, 9);
    expect(popUps).toEqual([text]);
    expect(closes).toEqual([]);
    expect(overlay.state).toBeNull();
    expect(controller.answerOf(1)).toBe('B');
  });

  it('shows the overlay while the answers are sent', async () => {
    const { controller, store, page } = await answered();
    const reply = deferred<string>();
    store.answers.push(reply);
    const storing = controller.storeFeedBack(page, 7, 1, 9);
    // Lets the controller run up to the held reply, where the overlay must be showing.
    await settle();
    expect(overlay.state).toMatchObject({ kind: 'loading', status: 'Loading...' });
    reply.resolve('success');
    await storing;
    expect(overlay.state).toBeNull();
  });
});

// Unlike a load of the questions, which turns a failure into a message, this call rejects, so its
// caller has to handle the error. The two queued answers serve the two calls in turn.
it('checkFeedBack asks with the enrolment id and lets failures through', async () => {
  const { controller, status } = setUp();
  status.answers.push(false, { error: new NoInternetConnectionException() });
  await expect(controller.checkFeedBack(5103)).resolves.toBe(false);
  await expect(controller.checkFeedBack(5103)).rejects.toBeInstanceOf(NoInternetConnectionException);
  expect(status.calls).toEqual([[5103], [5103]]);
});
