// Tests: the catalogue calls, each answering from a script the test fills.
import type { Category } from '../../../model/data/course/Category';
import type { Subject } from '../../../model/data/course/Subject';
import { SubjectDetail } from '../../../model/data/course/SubjectDetail';
import type { Unit } from '../../../model/data/course/Unit';
import { UnitDetail } from '../../../model/data/course/UnitDetail';
import { WarningResponse } from '../../../model/response/WarningResponse';
import { Script } from '../../my_courses/controller/testSupport';
import type { CatalogueCalls } from './CourseController';

/**
 * Each call has a script of its own, so a test can set up one reply without touching the others.
 * The methods give `run` the abort signal first and the ids after it, the reverse of their own
 * parameter order.
 */
export class Catalogue implements CatalogueCalls {
  categories = new Script<Category[]>(() => []);
  subjects = new Script<Subject[]>(() => []);
  units = new Script<Unit[]>(() => []);
  /**
   * The fallbacks are factories rather than ready objects: each time one is called it builds a new
   * reply, so a change made to one reply cannot show up in the next.
   */
  unitDetail = new Script<UnitDetail>(() => new UnitDetail({ id: 1, title: 'trial' }));
  warning = new Script<WarningResponse>(() => new WarningResponse({ text: 'w', status: 'on' }));
  detail = new Script<SubjectDetail>(() => new SubjectDetail({ subjectId: 1, title: 'Course 1', price: '150000' }));

  getCategory(signal?: AbortSignal) {
    return this.categories.run(signal);
  }
  getCourseById(id: string, signal?: AbortSignal) {
    return this.subjects.run(signal, id);
  }
  getUnitbyCourse(id: string, signal?: AbortSignal) {
    return this.units.run(signal, id);
  }
  getUnitDetail(id: string, signal?: AbortSignal) {
    return this.unitDetail.run(signal, id);
  }
  getWarningResponse(signal?: AbortSignal) {
    return this.warning.run(signal);
  }
  /**
   * Takes a title besides the id, and both reach the script in that order.
   */
  courseDetail(id: string, title: string, signal?: AbortSignal) {
    return this.detail.run(signal, id, title);
  }
}
