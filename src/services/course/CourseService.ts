import { Category } from '../../model/data/course/Category';
import { Subject } from '../../model/data/course/Subject';
import { SubjectDetail } from '../../model/data/course/SubjectDetail';
import { Unit } from '../../model/data/course/Unit';
import { UnitDetail } from '../../model/data/course/UnitDetail';
import { WarningResponse } from '../../model/response/WarningResponse';
import { Api } from '../../network/Api';
import { dataList, dataObject, serviceCall } from '../serviceCall';
import { formOf, idText, pathText } from './requestValues';

/**
 * The catalogue's back-end calls. One instance per process. Ids come as texts (route
 * arguments) and must be decimal digits; a course title is percent-encoded into its segment.
 */
export class CourseService {
  private static shared: CourseService | null = null;

  constructor() {
    if (CourseService.shared) return CourseService.shared;
    CourseService.shared = this;
  }

  static get instance(): CourseService {
    return new CourseService();
  }

  /** The categories, in reply order. */
  async getCategory(signal?: AbortSignal): Promise<Category[]> {
    return serviceCall(
      () => Api.instance.tokenClient.get('v2/category/list', { signal }),
      (data) => dataList(data, (item) => Category.fromJson(item)),
    );
  }

  /** The courses of a category, in reply order. */
  async getCourseById(categoryId: string, signal?: AbortSignal): Promise<Subject[]> {
    const form = formOf([['category_id', idText(categoryId, 'category id')]]);
    return serviceCall(
      () => Api.instance.tokenClient.post('v2/course/list/category', form, { signal }),
      (data) => dataList(data, (item) => Subject.fromJson(item)),
    );
  }

  /** One course's detail; the title travels as one encoded path segment. */
  async courseDetail(subjectId: string, title: string, signal?: AbortSignal): Promise<SubjectDetail> {
    const path = `v2/course/detail/${idText(subjectId, 'subject id')}/${pathText(title)}`;
    return serviceCall(
      () => Api.instance.tokenClient.get(path, { signal }),
      (data) => dataObject(data, (item) => SubjectDetail.fromJson(item)),
    );
  }

  /** The free trial units of a course, in reply order. */
  async getUnitbyCourse(subjectId: string, signal?: AbortSignal): Promise<Unit[]> {
    const path = `v1/trial/course/detail/${idText(subjectId, 'subject id')}`;
    return serviceCall(
      () => Api.instance.tokenClient.get(path, { signal }),
      (data) => dataList(data, (item) => Unit.fromJson(item)),
    );
  }

  /** The content of one trial unit. */
  async getUnitDetail(unitId: string, signal?: AbortSignal): Promise<UnitDetail> {
    const path = `v1/trial/chapter/detail/${idText(unitId, 'unit id')}`;
    return serviceCall(
      () => Api.instance.tokenClient.get(path, { signal }),
      (data) => dataObject(data, (item) => UnitDetail.fromJson(item)),
    );
  }

  /** The content warning beside lesson lists: the whole reply, no "data" wrapper. */
  async getWarningResponse(signal?: AbortSignal): Promise<WarningResponse> {
    // Relative like every other path, so it stays under the API root's "/api/".
    return serviceCall(
      () => Api.instance.tokenClient.get('warning', { signal }),
      (data) => WarningResponse.fromJson(data),
    );
  }

  /** Tests: forget the shared instance. */
  static resetForTests(): void {
    CourseService.shared = null;
  }
}
