// @vitest-environment jsdom
import { createFakePorts } from './fake_ports';
import type { Ports } from './ports';
import { browserPorts } from './web_ports';

const fakes = createFakePorts();
/**
 * Holds the fake objects themselves, so the check below works by identity; the class-name test
 * there also catches a fresh fake that is not in this set.
 */
const fakeObjects = new Set<unknown>(Object.values(fakes));

describe('the web build', () => {
  it('uses no recording fake for any capability', () => {
    // Null selects the real web build, with no fakes to fall back on.
    const ports = browserPorts(null);
    const faked = (Object.keys(ports) as (keyof Ports)[]).filter((name) => fakeObjects.has(ports[name]) || /^Fake/.test(ports[name].constructor.name));
    expect(faked).toEqual([]);
  });

  it('the browser test build keeps the outward-facing capabilities as its fakes', () => {
    const ports = browserPorts(fakes);
    for (const name of ['url', 'statusBar', 'analytics', 'crash', 'messaging', 'purchases'] as const) {
      expect(ports[name], name).toBe(fakes[name]);
    }
  });
});
