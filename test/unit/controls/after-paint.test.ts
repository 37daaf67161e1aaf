import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterPaint, UNRENDERED_PAGE_MS } from '../../../platform/after-paint';

let frames: Array<() => void> = [];

beforeEach(() => {
  vi.useFakeTimers();
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const nextFrame = (): void => {
  const due = frames;
  frames = [];
  for (const callback of due) callback();
};

describe('afterPaint', () => {
  it('runs the work in a task after the next frame, not within the frame or before it', () => {
    const work = vi.fn();
    afterPaint(work);
    vi.advanceTimersByTime(0);
    expect(work).not.toHaveBeenCalled();
    nextFrame();
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(work).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(UNRENDERED_PAGE_MS);
    expect(work).toHaveBeenCalledOnce();
  });

  it('runs the work on a page that gets no frames', () => {
    const work = vi.fn();
    afterPaint(work);
    vi.advanceTimersByTime(UNRENDERED_PAGE_MS - 1);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledOnce();
  });

  it('flush runs the work at once, and neither the frame nor a second flush runs it again', () => {
    const work = vi.fn();
    const deferred = afterPaint(work);
    deferred.flush();
    expect(work).toHaveBeenCalledOnce();
    deferred.flush();
    nextFrame();
    vi.advanceTimersByTime(UNRENDERED_PAGE_MS);
    expect(work).toHaveBeenCalledOnce();
  });
});
