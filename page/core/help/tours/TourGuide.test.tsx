/*
 * Checks where bubblePlace puts the bubble and how TourGuide moves through a tour by button, by
 * key and by waiting for anchors. The component tests put fake anchors with fixed boxes into the
 * document, render a small tour and read the result from the DOM and from onFinish. Time is faked,
 * so the search for an anchor advances only when a test lets it. Each test starts with the same
 * window size and ends with its anchors removed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bubblePlace, TourGuide } from './TourGuide.tsx';
import type { TourDefinition } from './tourDefinitions.ts';

/**
 * The title uses the same key as the Next button, so a test that wants the button has to ask for
 * its role, not just its text.
 */
const step = (anchor: string, spotlight = true) => ({
  anchor,
  spotlight,
  titleKey: 'tour.next',
  textKey: 'tour.skip',
});
/**
 * TourGuide starts again at the first step when it gets another tour object. Each test builds its
 * tour once in the render call, so the guide's own state changes do not reset it.
 */
const tour = (...steps: ReturnType<typeof step>[]): TourDefinition => ({ key: 'desktop', version: 1, steps });

function anchor(name: string, box = { top: 100, left: 200, width: 50, height: 40 }) {
  const element = document.createElement('div');
  element.dataset.tour = name;
  // A simulated DOM does no layout, so a real measurement would have no size and spotOf would
  // treat the anchor as missing. Right and bottom can stay 0 because spotOf reads only top, left,
  // width and height.
  element.getBoundingClientRect = () => ({
    ...box,
    right: 0,
    bottom: 0,
    x: box.left,
    y: box.top,
    toJSON: () => ({}),
  });
  document.body.append(element);
  return element;
}

/** Lets time pass in small steps, so that each step's renders happen as they would. */
async function pass(ms: number) {
  // One long advance inside a single act would hold back the renders until its end, and the timers
  // of a following step would start too late. Steps of 100 ms match ANCHOR_RETRY_MS.
  for (let spent = 0; spent < ms; spent += 100) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  // TourGuide reads the window size when it places the bubble, so a fixed size keeps the result
  // independent of the environment.
  Object.assign(window, { innerWidth: 1200, innerHeight: 800 });
});
afterEach(() => {
  vi.useRealTimers();
  // Anchors are appended outside React's container, so unmounting does not remove them. The
  // selector does not match the guide's own data-tour-guide attribute.
  for (const element of document.querySelectorAll('[data-tour]')) element.remove();
});

describe('placing the bubble', () => {
  // First case: top is 100 + 40 + 12 = 152 and left is 500 + 50 - 160 = 390. In the second, 752 +
  // 180 exceeds 800, so the bubble goes above at 700 - 180 - 12 = 508.
  it.each([
    ['below the spotlight', { top: 100, left: 500, width: 100, height: 40 }, { top: 152, left: 390 }],
    ['above it near the bottom', { top: 700, left: 500, width: 100, height: 40 }, { top: 508, left: 390 }],
    ['12 px from the left edge', { top: 100, left: 0, width: 40, height: 40 }, { top: 152, left: 12 }],
    ['within the right edge', { top: 100, left: 1150, width: 40, height: 40 }, { top: 152, left: 868 }],
    ['never above the top', { top: 600, left: 500, width: 100, height: 190 }, { top: 408, left: 390 }],
  ])('puts it %s', (_case, spot, expected) => {
    expect(bubblePlace(spot, { width: 1200, height: 800 })).toEqual(expected);
  });
});

describe('TourGuide', () => {
  it('lights each anchor, counts the steps and ends as completed', async () => {
    anchor('dock');
    const onFinish = vi.fn();
    render(<TourGuide tour={tour(step('', false), step('[data-tour="dock"]'))} onFinish={onFinish} />);
    expect(screen.getByText('1 / 2')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByText('2 / 2')).toBeTruthy();
    // The spotlight comes before the bubble in the layer, so the first child div is the spotlight.
    const spotlight = document.querySelector<HTMLElement>('[data-tour-guide] > div');
    // The 8 px margin turns the box's top of 100 into 92 and its width of 50 into 66.
    expect(spotlight?.style.top).toBe('92px');
    expect(spotlight?.style.width).toBe('66px');
    // Enter on the last step moves the index to 2, past the end, and that is what reports
    // completion.
    fireEvent.keyDown(window, { key: 'Enter' });
    expect(onFinish).toHaveBeenCalledWith('completed');
  });

  it('skips a step whose anchor never shows up after about 2 s; all missing ends as completed', async () => {
    const onFinish = vi.fn();
    render(
      <TourGuide
        tour={tour(step('[data-tour="gone"]'), step('[data-tour="also-gone"]'))}
        onFinish={onFinish}
      />,
    );
    expect(document.querySelector('[data-tour-guide]')).toBeNull();
    // The first anchor is given up at 2000 ms, so at 1900 the guide is still looking for it.
    await pass(1900);
    expect(onFinish).not.toHaveBeenCalled();
    // This reaches 4200 ms in total. The second step starts its own search at about 2000 ms and is
    // given up at about 4000.
    await pass(2300);
    expect(onFinish).toHaveBeenCalledWith('completed');
  });

  it('shows an anchor that arrives late, and Escape skips the tour', async () => {
    const onFinish = vi.fn();
    render(<TourGuide tour={tour(step('[data-tour="late"]'))} onFinish={onFinish} />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    // The anchor arrives after 500 ms, well within the 2 s of retries, and the next look within
    // 100 ms finds it.
    anchor('late');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(screen.getByText('1 / 1')).toBeTruthy();
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(onFinish).toHaveBeenCalledWith('skipped');
  });

  it('leaves keys typed into a field alone', () => {
    const onFinish = vi.fn();
    const field = document.createElement('input');
    document.body.append(field);
    render(<TourGuide tour={tour(step('', false))} onFinish={onFinish} />);
    // The event bubbles from the field to window, where the guide listens, so it is the check of
    // the event's target that keeps the tour still.
    fireEvent.keyDown(field, { key: 'Enter' });
    fireEvent.keyDown(field, { key: 'Escape' });
    expect(onFinish).not.toHaveBeenCalled();
    field.remove();
  });
});
