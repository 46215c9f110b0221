/*
 * Checks that lazyPort waits for a call before loading, loads once and passes arguments and
 * replies through. The sample class writes to its own `seen` list, so the test also fails if a
 * method runs without its object as `this`.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyPort } from './lazy_port';

class Port {
  readonly seen: string[] = [];
  async write(name: string, size: number): Promise<string> {
    this.seen.push(`write ${name} ${size}`);
    return `saved ${name}`;
  }
  async share(text: string): Promise<void> {
    this.seen.push(`share ${text}`);
  }
}

describe('lazyPort', () => {
  it('loads nothing until a call, then once for every method, forwarding arguments and replies', async () => {
    const real = new Port();
    const load = vi.fn(async () => real);
    const port = lazyPort(load, ['write', 'share']);
    expect(load).not.toHaveBeenCalled();

    // Both calls begin before the load has finished, so they must share one pending load rather
    // than start two.
    const [saved] = await Promise.all([port.write('a.jpg', 3), port.share('hello')]);
    expect(saved).toBe('saved a.jpg');
    expect(real.seen).toEqual(['write a.jpg 3', 'share hello']);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
