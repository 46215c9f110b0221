/*
 * Checks how stack text becomes frames and how any thrown value becomes a report message.
 */
import { parseStack } from './capacitor';
import { toCrashReport } from './index';

describe('crash reports', () => {
  it('reads V8 and WebKit stack frames', () => {
    // The message line has no colon followed by a line number, so it yields no frame. The second
    // frame has no function name and becomes <anonymous>; columns are dropped.
    const stack = [
      'TypeError: x is undefined',
      '    at readCourses (http://localhost/assets/index-abc.js:10:5)',
      '    at http://localhost/assets/index-abc.js:20:7',
      'readCourses@capacitor://localhost/assets/index-abc.js:30:9',
    ].join('\n');
    expect(parseStack(stack)).toEqual([
      { functionName: 'readCourses', fileName: 'http://localhost/assets/index-abc.js', lineNumber: 10 },
      { functionName: '<anonymous>', fileName: 'http://localhost/assets/index-abc.js', lineNumber: 20 },
      { functionName: 'readCourses', fileName: 'capacitor://localhost/assets/index-abc.js', lineNumber: 30 },
    ]);
    expect(parseStack(undefined)).toEqual([]);
  });

  it.each([
    [new RangeError('bad'), 'RangeError: bad'],
    ['plain text', 'plain text'],
    // a thrown options object may hold the bearer token: only its kind is reported
    [{ headers: { Authorization: 'Bearer secret' } }, 'Non-error value thrown (object)'],
    [undefined, 'Non-error value thrown (undefined)'],
    [42, 'Non-error value thrown (number)'],
  ])('turns %o into "%s"', (thrown, message) => {
    // The context passed in is merged over the defaults, while fatal stays false because nothing
    // overrides it.
    expect(toCrashReport(thrown, { context: 'async' })).toMatchObject({ message, fatal: false, context: 'async' });
  });
});
