/*
 * Checks what happens when a route is popped, on two independent paths. RouteObserverHelper
 * compares the name of the uncovered route with "/" and fires an event on the shared bus, while
 * ControllerRouteObserver passes the popped route's id to the static ControllerRegistry. The tests
 * call didPop by hand with plain route objects, so no navigator runs.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import type { RouteInfo } from '../routes/route_types';
import { EventBusManager } from '../singleton/event_bus_manager';
import { RefreshMainPageEvent } from '../singleton/events';
import { ControllerRegistry, ControllerRouteObserver } from './route_observer_controller';
import { RouteObserverHelper } from './route_observer_helper';
import { flush } from '../test/async';

/**
 * The registry matches on id alone and the helper decides on name alone; kind is read by neither,
 * so the sheet and modal rows show that it makes no difference.
 */
const route = (
  id: number,
  name: string | undefined,
  kind: RouteInfo['kind'] = 'page',
): RouteInfo => ({
  id,
  name,
  kind,
  description: `route ${id}`,
});

describe('RouteObserverHelper', () => {
  const heard = vi.fn();
  // One subscription on the shared bus serves the whole group, so the count must be cleared after
  // each test or a row would include earlier pops.
  const sub = EventBusManager.instance.listen(RefreshMainPageEvent, heard);
  afterEach(() => heard.mockClear());
  afterAll(() => sub.cancel());

  it.each<[string, RouteInfo, RouteInfo | undefined, number]>([
    ['a page over the main page', route(2, 'debugPage'), route(1, '/'), 1],
    [
      'the charge sheet (no name) over the main page',
      route(3, undefined, 'sheet'),
      route(1, '/'),
      1,
    ],
    ['a modal page over the main page', route(4, '/loginPage', 'modal'), route(1, '/'), 1],
    ['a page over another page', route(5, 'search'), route(2, 'debugPage'), 0],
    ['the last page, with nothing below', route(1, '/'), undefined, 0],
  ])('popping %s fires RefreshMainPageEvent %d time(s)', async (_, popped, below, times) => {
    new RouteObserverHelper().didPop(popped, below);
    // Without this wait, a row expecting 0 could pass before a late event arrived.
    await flush();
    expect(heard).toHaveBeenCalledTimes(times);
  });

  it('remembers the names of the page now on top and of the popped one', () => {
    const observer = new RouteObserverHelper();
    observer.didPop(route(9, 'book/book_detail'), route(8, 'book/book_manage'));
    expect([observer.currentName, observer.previousName]).toEqual([
      'book/book_manage',
      'book/book_detail',
    ]);
    // Reuses the same observer: a missing name must overwrite "book/book_detail" with an empty
    // string, not leave it standing.
    observer.didPop(route(3, undefined, 'sheet'), route(1, '/'));
    expect([observer.currentName, observer.previousName]).toEqual(['/', '']);
  });
});

describe('ControllerRegistry', () => {
  class SearchController {
    closed = 0;
    onClose() {
      this.closed++;
    }
  }

  it('drops a controller, with its close hook, when the route it was registered on is popped', () => {
    let top: RouteInfo | undefined = route(7, 'search');
    // Must be set before put, which reads the top route once and stores its id, here 7.
    ControllerRegistry.topRoute = () => top;
    const controller = ControllerRegistry.put(SearchController, new SearchController());
    const observer = new ControllerRouteObserver();

    // Changing the top route afterwards does not retie the controller: popping 8 finds no entry
    // with that id.
    top = route(8, 'nowhere');
    observer.didPop(route(8, 'nowhere'), route(7, 'search'));
    expect(ControllerRegistry.find(SearchController)).toBe(controller);

    observer.didPop(route(7, 'search'), route(1, '/'));
    expect(ControllerRegistry.find(SearchController)).toBeUndefined();
    expect(controller.closed).toBe(1);
  });
});
