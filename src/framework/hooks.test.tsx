// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { afterEach, describe, expect, it } from 'vitest';
import { Controller } from './Controller';
import { useLoadedController } from './hooks';
import { controllerKey, registry } from './registry';
import { resetFramework } from './reset';

afterEach(() => resetFramework());

describe('useLoadedController', () => {
  it('shows nothing until the code is here, then follows the shared instance; the last view closes what it made', async () => {
    // The promise executor runs at once, so release is the real resolver before the test calls it.
    let release: () => void = () => undefined;
    const arrived = new Promise<void>((resolve) => (release = resolve));
    // The key comes before the class because the class's static field reads it. The loader names
    // the class only when it runs, by which time it is defined.
    const CountKey = controllerKey<CountController>('CountController', async () => {
      await arrived;
      return CountController;
    });
    class CountController extends Controller {
      static readonly key = CountKey;
      count = 3;
      constructor() {
        super();
        makeObservable(this, { count: observable });
      }
    }
    registry.lazyPut(CountKey);
    const Badge = observer(function Badge() {
      const counter = useLoadedController(CountKey);
      return <output>{counter ? String(counter.count) : 'none'}</output>;
    });

    // The loader is still waiting on the held promise, so the first render has no controller to
    // read.
    const view = render(<Badge />);
    expect(screen.getByRole('status').textContent).toBe('none');
    release();
    await screen.findByText('3');
    const made = registry.peek(CountKey)!;
    // The badge must follow a change made outside React, through the registry's instance.
    runInAction(() => (made.count = 4));
    await screen.findByText('4');

    view.unmount();
    // Lets work queued as a microtask during the unmount run before the close is checked.
    await new Promise<void>((resolve) => queueMicrotask(resolve));
    expect(made.isClosed).toBe(true);
    // Closing the instance must leave its registration in place.
    expect(registry.isRegistered(CountKey)).toBe(true);
  });
});
