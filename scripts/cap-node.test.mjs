// The Node the Capacitor tools run on: the machine's when it will do, else the pinned one.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { CAP_NODE_VERSION, runsCapacitor } from './cap-node.mjs';

describe('Node for the Capacitor tools', () => {
  it.each([
    ['v20.20.0', false],
    ['v21.7.3', false],
    ['v22.0.0', true],
    ['v24.1.0', true],
  ])('%s runs them itself: %s', (version, ok) => {
    expect(runsCapacitor(version)).toBe(ok);
  });

  it('the pinned Node is one the installed Capacitor CLI accepts', () => {
    // The range comes from the installed package, so an upgrade of the Capacitor CLI can fail this
    // test until the pinned version follows.
    const wanted = JSON.parse(readFileSync('node_modules/@capacitor/cli/package.json', 'utf8')).engines.node;
    // Reads only a leading ">=major.minor"; any other form of range gives null here and the test
    // throws.
    const [major, minor] = /^>=\s*(\d+)\.(\d+)/.exec(wanted).slice(1).map(Number);
    const [haveMajor, haveMinor] = CAP_NODE_VERSION.split('.').map(Number);
    // The minor number counts only between equal majors: 23.0 meets ">=22.5" although 0 is below
    // 5.
    expect(haveMajor > major || (haveMajor === major && haveMinor >= minor)).toBe(true);
    expect(runsCapacitor(`v${CAP_NODE_VERSION}`)).toBe(true);
  });
});
