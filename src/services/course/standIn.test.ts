// The services and controllers against the back-end stand-in: paths, bodies and replies agree.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FeedbackAnswer } from '../../model/data/feedback/FeedbackAnswer';
import { MyCourseController } from '../../modules/my_courses/controller/MyCourseController';
import { settle, startMemoryBoxStore } from '../../modules/my_courses/controller/testSupport';
import { CourseController } from '../../modules/course/controller/CourseController';
import { Api } from '../../network/Api';
import { resetBoxStore } from '../../platform/box';
import { installFakePorts, type FakePorts } from '../../platform/ports';
import { setPlatformForTests } from '../../platform/platform';
import { standInForFile, type TestStandIn } from '../../test/standIn';
import { setLogSink } from '../../utils/log';
import { MyCourseService } from '../my_courses/MyCourseService';
import { CourseService } from './CourseService';

const current = standInForFile();
let standIn: TestStandIn;
let fakes: FakePorts;

beforeEach(async () => {
  standIn = current();
  setLogSink(null);
  setPlatformForTests('web');
  fakes = installFakePorts();
  // The token has to go into the fake preferences, so the ports must be installed first; the
  // learner's calls go through the token client.
  await fakes.preferences.set('token', 'qova-demo-token');
  await fetch(`${standIn.controlUrl}reset`, { method: 'POST' });
  Api.resetForTests({ baseURL: standIn.apiUrl });
  startMemoryBoxStore();
});

afterEach(async () => {
  Api.resetForTests(null);
  setPlatformForTests(null);
  await resetBoxStore();
});

const control = async (path: string) => (await fetch(`${standIn.controlUrl}${path}`)).json();

describe('learning endpoints', () => {
  // Built while the tests are being collected, before `beforeEach` has run. That works because
  // each method looks up `Api.instance` when it is called and keeps no client.
  const service = new MyCourseService();

  it('lists the owned courses, their units and a unit content', async () => {
    // Reply order, deliberately not ascending: the service does not sort. The controller test
    // further down expects the same four ids sorted.
    expect((await service.getMyCourse()).map((c) => c.subjectId)).toEqual([103, 101, 104, 102]);
    const units = await service.getMyUnit(103, 7);
    // The units also stay in reply order, here ranks 3, 1, 2, 5, 4.
    expect(units.map((u) => [u.rank, u.option, u.type, u.quizHistory])).toEqual([
      [3, 1, 0, 'no_answer'],
      [1, 1, 1, 'pass'],
      [2, 1, 1, 'fail'],
      [5, 2, 2, 'no_answer'],
      [4, 2, 1, 'no_answer'],
    ]);
    const detail = await service.getMyUnitDetail(1001, 7);
    expect([detail.video.length, detail.pdf.length, detail.quiz.length, detail.youtube.length]).toEqual([2, 1, 2, 1]);
  });

  it('plays a quiz and sends its mark as form fields', async () => {
    expect((await service.getQuizDetail(301)).quiz).toHaveLength(3);
    // The arguments are quiz 301, mark 3, batch 7, rank 1. Mark and batch are both plain numbers,
    // so swapping them would compile; the stored record below would show it.
    expect((await service.postQuizSubmit(301, 3, 7, 1)).status).toBe('success');
    const learning = await control('db?area=learning');
    expect(learning.marks).toEqual([{ user_id: 1, quiz_id: 301, user_mark: 3, batch_id: 7, rank: 1 }]);
  });

  it('answers the feedback questionnaire once', async () => {
    // True means feedback is still due; storing the answers turns it to false for the same user
    // subject id.
    expect(await service.getFeedBackStatus(5103)).toBe(true);
    expect(await service.getFeedBackQuestion(103)).toHaveLength(3);
    // After the answers come batch 7, subject 103 and user subject 5103. Unlike the quiz mark,
    // this body is a plain object, not a form.
    expect(await service.storeFeedBack([new FeedbackAnswer({ questionId: 1, answer: 'Useful' })], 7, 103, 5103)).toBe('success');
    expect(await service.getFeedBackStatus(5103)).toBe(false);
  });
});

describe('catalogue endpoints', () => {
  const service = CourseService.instance;

  it('lists categories, courses, trial units and content, and reads the warning', async () => {
    expect((await service.getCategory()).map((c) => c.categoryId)).toEqual([3, 1, 4, 2]);
    expect((await service.getCourseById('3')).map((s) => s.subjectId)).toEqual([201, 102]);
    expect((await service.getUnitbyCourse('201')).map((u) => u.id)).toEqual([9002, 9001, 9003]);
    expect((await service.getUnitDetail('9001')).video).toHaveLength(1);
    expect((await service.getWarningResponse()).status).toBe('on');
  });

  // The titles contain characters that have a meaning in addresses, such as "/", "?", "#" and "%".
  // The course must still be found by its id, 102.
  it.each(['Diploma in Business: Accounting', 'A / B? #1 100%', ''])('finds a course detail whatever its title (%j)', async (title) => {
    expect((await service.courseDetail('102', title)).subjectId).toBe(102);
  });
});

describe('controllers over the stand-in', () => {
  it('my courses come in ascending id with their badges', async () => {
    const controller = new MyCourseController();
    await controller.getMyCourse();
    // The service delivers 103, 101, 104, 102, so the ascending order is the controller's work.
    expect(controller.myCourses.map((c) => [c.subjectId, c.expireStatus])).toEqual([
      [101, 2],
      [102, 1],
      [103, 0],
      [104, 2],
    ]);
    controller.close();
  });

  it('the course detail of an owned course is cached for offline use', async () => {
    const controller = new CourseController();
    await controller.getCourseDetail('104', 'Myanmar History');
    expect([controller.courseDetail.price, controller.courseDetailError]).toEqual(['150000.00', '']);
    // The first call has to succeed online, as it supplies what the second one shows. Offline, the
    // same id and title must still give the detail and leave the error text empty.
    fakes.connectivity.setOffline(true);
    await controller.getCourseDetail('104', 'Myanmar History');
    expect([controller.courseDetail.title, controller.courseDetailError]).toEqual(['Myanmar History', '']);
    controller.close();
    await settle();
  });
});
