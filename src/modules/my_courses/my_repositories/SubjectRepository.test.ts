/*
 * Proves one ordering rule for the four fetches: a box that fails to open rejects the fetch before
 * any service call goes out. The two stub services push a label to the shared `asked` list when
 * called, so an empty list means neither was reached. The memory store is started before and reset
 * after each test, because boxes are shared between repositories.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetBoxStore, type MemoryFilePort } from '../../../platform/box';
import { startMemoryBoxStore } from '../controller/testSupport';
import { SubjectRepository } from './SubjectRepository';

const asked: string[] = [];
const backend = {
  getMyCourse: async () => {
    asked.push('courses');
    return [];
  },
  getMyUnit: async () => {
    asked.push('units');
    return [];
  },
  getMyUnitDetail: async () => {
    asked.push('unit detail');
    throw new Error('not reached in these tests');
  },
};
const catalogue = {
  courseDetail: async () => {
    asked.push('course detail');
    throw new Error('not reached in these tests');
  },
};

let port: MemoryFilePort;
beforeEach(() => {
  asked.length = 0;
  port = startMemoryBoxStore();
});
afterEach(() => resetBoxStore());

describe('SubjectRepository fetches', () => {
  it.each([
    ['fetchMyCourse', (r: SubjectRepository) => r.fetchMyCourse()],
    ['fetchMyUnit', (r: SubjectRepository) => r.fetchMyUnit(7, 12)],
    ['fetchUnitDetail', (r: SubjectRepository) => r.fetchUnitDetail(7, 40)],
    ['fetchCourseDetail', (r: SubjectRepository) => r.fetchCourseDetail('12', 'Maths')],
  ])('%s opens its box before asking the back-end: a box that cannot open costs no data', async (_name, fetch) => {
    // Arms a fault on all five operations, so whichever one the opening tries first fails.
    for (const op of ['exists', 'read', 'write', 'append', 'size'] as const) port.failNext({ op, error: new Error('disk fault') });
    await expect(fetch(new SubjectRepository(backend, catalogue))).rejects.toThrow('disk fault');
    expect(asked).toEqual([]);
  });
});
