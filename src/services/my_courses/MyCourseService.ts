import type { FeedbackAnswer } from '../../model/data/feedback/FeedbackAnswer';
import { FeedBackQuestion } from '../../model/data/feedback/FeedBackQuestion';
import { UnitDetail } from '../../model/data/course/UnitDetail';
import { MyCourse } from '../../model/data/my_course/MyCourse';
import { MyUnit } from '../../model/data/my_course/MyUnit';
import { QuizDetail } from '../../model/data/my_course/QuizDetail';
import { QuizSubmitResponse } from '../../model/response/QuizSubmitResponse';
import { Api } from '../../network/Api';
import { formOf, idText, intText } from '../course/requestValues';
import { dataList, dataObject, serviceCall } from '../serviceCall';

function replyObject(data: unknown): Record<string, unknown> {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new TypeError('reply is not an object');
  return data as Record<string, unknown>;
}

/**
 * The back-end calls of the learner's own courses. One instance per process: every
 * `new MyCourseService()` gives the same one. Form bodies are multipart; ids and numbers
 * go as decimal text.
 */
export class MyCourseService {
  private static shared: MyCourseService | null = null;

  constructor() {
    if (MyCourseService.shared) return MyCourseService.shared;
    MyCourseService.shared = this;
  }

  /** The learner's courses, in reply order. */
  async getMyCourse(signal?: AbortSignal): Promise<MyCourse[]> {
    return serviceCall(
      () => Api.instance.tokenClient.get('v2/my/course/list', { signal }),
      (data) => dataList(data, (item) => MyCourse.fromJson(item)),
    );
  }

  /** The units of a course; the reply is the list itself. */
  async getMyUnit(subjectId: number, batchId: number, signal?: AbortSignal): Promise<MyUnit[]> {
    const form = formOf([
      ['subject_id', idText(subjectId, 'subject id')],
      ['batch_id', idText(batchId, 'batch id')],
    ]);
    return serviceCall(
      () => Api.instance.tokenClient.post('v2/unit/list', form, { signal }),
      (data) => {
        if (!Array.isArray(data)) throw new TypeError('unit list reply is not a list');
        return data.map((item) => MyUnit.fromJson(item));
      },
    );
  }

  /** The content of one unit. */
  async getMyUnitDetail(unitId: number, batchId: number, signal?: AbortSignal): Promise<UnitDetail> {
    const form = formOf([
      ['chapter_id', idText(unitId, 'unit id')],
      ['batch_id', idText(batchId, 'batch id')],
    ]);
    return serviceCall(
      () => Api.instance.tokenClient.post('v2/unit/detail', form, { signal }),
      (data) => dataObject(data, (item) => UnitDetail.fromJson(item)),
    );
  }

  /** The quiz to play. */
  async getQuizDetail(quizId: number, signal?: AbortSignal): Promise<QuizDetail> {
    const path = `v1/quiz/detail/${idText(quizId, 'quiz id')}`;
    return serviceCall(
      () => Api.instance.tokenClient.get(path, { signal }),
      (data) => dataObject(data, (item) => QuizDetail.fromJson(item)),
    );
  }

  /** Sends a quiz mark; the caller compares the reply's status with "success". */
  async postQuizSubmit(quizId: number, mark: number, batchId: number, rank: number, signal?: AbortSignal): Promise<QuizSubmitResponse> {
    const form = formOf([
      ['quiz_id', idText(quizId, 'quiz id')],
      ['user_mark', intText(mark, 'mark')],
      ['batch_id', idText(batchId, 'batch id')],
      ['rank', intText(rank, 'rank')],
    ]);
    return serviceCall(
      () => Api.instance.tokenClient.post('v1/quiz/mark/create', form, { signal }),
      (data) => QuizSubmitResponse.fromJson(data),
    );
  }

  /** The questions of a course's feedback questionnaire, in reply order. */
  async getFeedBackQuestion(subjectId: number, signal?: AbortSignal): Promise<FeedBackQuestion[]> {
    const form = formOf([['subject_id', idText(subjectId, 'subject id')]]);
    return serviceCall(
      () => Api.instance.tokenClient.post('v2/course/feedback/question/list', form, { signal }),
      (data) => dataList(data, (item) => FeedBackQuestion.fromJson(item)),
    );
  }

  /** True while the learner has not yet given feedback for the course. */
  async getFeedBackStatus(userSubjectId: number, signal?: AbortSignal): Promise<boolean> {
    const form = formOf([['user_subject_id', idText(userSubjectId, 'user subject id')]]);
    return serviceCall(
      () => Api.instance.tokenClient.post('v2/course/feedback/question/check', form, { signal }),
      (data) => {
        const status = replyObject(data).status;
        if (typeof status !== 'boolean') throw new TypeError('"status" is not a truth value');
        return status;
      },
    );
  }

  /** Sends the answers (in their current order); gives the reply's status text. */
  async storeFeedBack(
    answers: readonly FeedbackAnswer[],
    batchId: number,
    subjectId: number,
    userSubjectId: number,
    signal?: AbortSignal,
  ): Promise<string> {
    const body = {
      user_subject_id: Number(idText(userSubjectId, 'user subject id')),
      subject_id: Number(idText(subjectId, 'subject id')),
      subject_batch_id: Number(idText(batchId, 'batch id')),
      data: answers.map((answer) => answer.toJson()),
    };
    return serviceCall(
      () => Api.instance.tokenClient.post('v2/course/feedback/question/store', body, { signal }),
      (data) => {
        const status = replyObject(data).status;
        if (typeof status !== 'string') throw new TypeError('"status" is not a text');
        return status;
      },
    );
  }

  /** Tests: forget the shared instance. */
  static resetForTests(): void {
    MyCourseService.shared = null;
  }
}
