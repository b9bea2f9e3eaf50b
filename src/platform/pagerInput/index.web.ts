/**
 * The pager in the browser, where the list is a CSS scroll-snap container (phones: index.ts):
 * one page per wheel gesture (the wheel alone would snap wherever it lands), the arrow and page
 * keys one page at a time, space pauses, and the end of a scroll is detected, since the browser
 * reports no momentum end.
 */
import type { AttachPagerInput } from './types';
import { createWheelGesture, isAligned, pagerKey } from './wheelGesture';

export type { AttachPagerInput, PagerInputOptions } from './types';

const SETTLE_QUIET_MS = 120;

// Keys typed into a field or meant for a dialog are not the pager's; space on a button presses it.
function closest(target: EventTarget | null, selector: string): boolean {
  return target instanceof HTMLElement && target.closest(selector) !== null;
}
const FIELD_OR_DIALOG = 'input, textarea, select, [contenteditable="true"], [role="dialog"]';
const BUTTON = 'button, a, [role="button"]';

export const attachPagerInput = ((options) => {
  const { node, pageHeight, currentPage, pageCount, goTo, onSettle, onTogglePause } = options;
  if (!(node instanceof HTMLElement)) return () => {};
  const wheel = createWheelGesture();
  let quiet: ReturnType<typeof setTimeout> | undefined;
  // The page the last key or wheel step chose: while its scroll is under way, a quick series of
  // steps counts from it, not from the page the feed has drawn so far, so none of them is lost.
  // Once the pager is at rest (or never scrolled: the feed was covered), the feed's page counts.
  let chosen: number | null = null;
  const move = (step: number) => {
    const from = chosen !== null && quiet !== undefined ? chosen : currentPage();
    const target = Math.min(Math.max(from + step, 0), Math.max(pageCount() - 1, 0));
    if (target === from) return;
    chosen = target;
    goTo(target);
  };

  const onWheel = (event: WheelEvent) => {
    event.preventDefault();
    const step = wheel(event.deltaY, event.timeStamp);
    if (step !== 0) move(step);
  };
  const onKey = (event: KeyboardEvent) => {
    const key = pagerKey(event.key);
    if (!key || event.altKey || event.ctrlKey || event.metaKey) return;
    if (closest(event.target, FIELD_OR_DIALOG)) return;
    if (key === 'pause' && closest(event.target, BUTTON)) return;
    event.preventDefault();
    if (key === 'pause') onTogglePause();
    else move(key === 'next' ? 1 : -1);
  };

  const settle = () => {
    clearTimeout(quiet);
    quiet = undefined;
    chosen = null;
    if (isAligned(node.scrollTop, pageHeight())) onSettle(node.scrollTop);
  };
  const onScroll = () => {
    clearTimeout(quiet);
    quiet = setTimeout(settle, SETTLE_QUIET_MS);
  };

  node.addEventListener('wheel', onWheel, { passive: false });
  node.addEventListener('scroll', onScroll, { passive: true });
  node.addEventListener('scrollend', settle);
  document.addEventListener('keydown', onKey);
  return () => {
    clearTimeout(quiet);
    node.removeEventListener('wheel', onWheel);
    node.removeEventListener('scroll', onScroll);
    node.removeEventListener('scrollend', settle);
    document.removeEventListener('keydown', onKey);
  };
}) satisfies AttachPagerInput;
