/*
 * Checks how many items `useSlicedCount` lets through in each commit. `Counter` calls the hook and
 * logs its result, while `inPage` wraps it in a route context that says whether the page is on
 * screen. Tests rerender the same tree with another `isCurrent` or `total` and read the log.
 */
import { render } from '@testing-library/react';
import { useLayoutEffect, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import type { Route } from '../navigation/Navigator';
import { RouteContext } from '../ports/routeScope';
import { ITEMS_PER_SLICE, useSlicedCount } from './useSlicedCount';

const route = { id: 1, name: '/page' } as unknown as Route;

/** Records the count of every commit. */
function Counter({ total, commits }: { readonly total: number; readonly commits: number[] }): ReactNode {
  const drawn = useSlicedCount(total);
  // With no dependency list this effect runs after every commit of the component, so repeated
  // counts are logged too.
  useLayoutEffect(() => void commits.push(drawn));
  return null;
}

/**
 * A null `isCurrent` leaves the provider out, which stands for use outside any page.
 */
function inPage(isCurrent: boolean | null, total: number, commits: number[]) {
  const counter = <Counter total={total} commits={commits} />;
  return isCurrent === null ? (
    counter
  ) : (
    <RouteContext.Provider value={{ route, isCurrent, canPop: false }}>{counter}</RouteContext.Provider>
  );
}

/** 1 × slice, 2 × slice, …, then the whole list. */
const slices = (total: number) =>
  Array.from({ length: Math.ceil(total / ITEMS_PER_SLICE) }, (_, i) => Math.min(total, (i + 1) * ITEMS_PER_SLICE));

describe('useSlicedCount', () => {
  it.each<[string, boolean | null, number[]]>([
    ['a page on screen draws everything in its first commit', true, [13]],
    ['outside any page, everything at once', null, [13]],
    ['a page out of sight adds a slice per commit', false, slices(13)],
  ])('%s', (_, isCurrent, expected) => {
    const commits: number[] = [];
    // `render` runs inside `act`, so the follow-up slices are committed before it returns: for 13
    // items, 3, 6, 9, 12 and 13.
    render(inPage(isCurrent, 13, commits));
    expect(commits).toEqual(expected);
  });

  it('draws the rest as soon as the page comes on screen, and keeps it all once covered again', () => {
    const commits: number[] = [];
    const view = render(inPage(false, 13, commits));
    view.rerender(inPage(true, 13, commits));
    expect(commits[commits.length - 1]).toBe(13);
    const before = commits.length;
    // Having been on screen set the hook's limit to Infinity, so hiding the page again still gives
    // min(13, Infinity) = 13.
    view.rerender(inPage(false, 13, commits));
    expect(commits.slice(before).every((n) => n === 13)).toBe(true);
  });

  it('follows the list when items are taken out', () => {
    const commits: number[] = [];
    const view = render(inPage(true, 13, commits));
    view.rerender(inPage(true, 12, commits));
    expect(commits[commits.length - 1]).toBe(12);
  });
});
