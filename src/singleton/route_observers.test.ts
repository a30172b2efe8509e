/*
 * Checks what happens when a route is popped. RouteObserverHelper is run against the real event
 * bus and logger, to see which pairs of routes announce the main page and what is logged.
 * ControllerRouteObserver is run against a registry of its own, with a variable standing for the
 * navigator's top route, to see which controllers go with the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLog } from '../utils/app_log';
import { EventBusManager } from './event_bus_manager';
import { RefreshMainPageEvent } from './events';
import {
  ControllerRegistry,
  ControllerRouteObserver,
  RouteObserverHelper,
} from './route_observers';

const flush = () => new Promise((r) => setTimeout(r, 0));

// Puts console.debug back after the test that silences it.
afterEach(() => vi.restoreAllMocks());

describe('RouteObserverHelper', () => {
  it.each([
    [
      'a page over the main page',
      { name: '/flowPage', kind: 'page' },
      { name: '/', kind: 'page' },
      1,
    ],
    [
      'the sheet without a name',
      { name: undefined, kind: 'sheet' },
      { name: '/', kind: 'page' },
      1,
    ],
    ['a page over another page', { name: '/a', kind: 'page' }, { name: '/b', kind: 'modal' }, 0],
    [
      'a dialog over the main page',
      { name: undefined, kind: 'dialog' },
      { name: '/', kind: 'page' },
      0,
    ],
  ])('%s fires RefreshMainPageEvent %i time(s)', async (_n, popped, uncovered, times) => {
    const handler = vi.fn();
    const sub = EventBusManager.instance.listen(RefreshMainPageEvent, handler);
    new RouteObserverHelper().didPop(popped, uncovered);
    await flush();
    // Has to follow the flush: a subscription cancelled before delivery gets nothing, and the
    // cases expecting 1 would count 0.
    sub.cancel();
    expect(handler).toHaveBeenCalledTimes(times);
  });

  it('keeps both names and logs the change', () => {
    AppLog.setEnabled(true);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const helper = new RouteObserverHelper();
    helper.didPop(
      { name: '/search', kind: 'page' },
      { name: '/', kind: 'page', description: 'R("/")' },
    );
    expect([helper.currentName, helper.previousName]).toEqual(['/', '/search']);
    // Not anchored at the start, since the logger puts a symbol and the time of day before the
    // text.
    expect(debug.mock.calls[0][0]).toMatch(
      /页面变化监听===当前页：\/---前一页：\/search---route：R\("\/"\)$/,
    );
  });
});

describe('ControllerRouteObserver', () => {
  it('drops the controllers registered while the popped route was on top', () => {
    const registry = new ControllerRegistry();
    // Read through the provider at each put that creates a controller, so 'home' is owned by route
    // 1 and 'search' by route 2.
    let top = 1;
    registry.setTopRouteProvider(() => top);
    registry.put('home', () => ({ n: 1 }));
    top = 2;
    const dispose = vi.fn();
    const search = registry.put('search', () => ({ dispose }));
    // The key is taken, so the first controller comes back and this factory is never run.
    expect(registry.put('search', () => ({ dispose: vi.fn() }))).toBe(search);
    new ControllerRouteObserver(registry).didPop({ id: 2, name: '/search' }, { id: 1, name: '/' });
    expect(registry.find('search')).toBeUndefined();
    expect(dispose).toHaveBeenCalledTimes(1);
    // Its owner is 1, not the popped id 2, so it survives.
    expect(registry.find('home')).toEqual({ n: 1 });
  });
});
