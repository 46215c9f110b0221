/** Names of every box the app keeps (names are case-insensitive in the store). */
export const BoxNames = {
  /** The learner's courses (`MyCourse`), by course id. */
  myCourseBox: 'myCourseBox',
  /** Course details (`SubjectDetail`), by course id. */
  mySubjectDetail: 'mySubjectDetail',
  /** Units of owned courses (`MyUnit`), by unit id. */
  myUnitBox: 'myUnitBox',
  /** Unit contents (`UnitDetail`), by unit id. */
  unitDetailBox: 'unitDetailBox',
  /** Cart entries (`CartData`), by course id. */
  cart: 'cart',
  /** Untyped; holds the rating flag. */
  myBox: 'myBox',
  /** Untyped; holds the day of the last daily-login event. */
  daily: 'daily',
  /** Downloaded PDF notes (`PDFFIle`), by PDF id. */
  pdf: 'pdf',
} as const;

export type BoxName = (typeof BoxNames)[keyof typeof BoxNames];

/** Text keys used in the untyped boxes. */
export const BoxKeys = {
  /** In "myBox": true once the app-rating dialog has been offered. */
  isShownRatingBox: 'isShownRatingBox',
  /** In "daily": the day of the last daily-login event, as yyyy-MM-dd. */
  date: 'date',
} as const;
