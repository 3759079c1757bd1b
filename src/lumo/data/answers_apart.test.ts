import { notifyManager } from '@tanstack/react-query';

import { drawAnswersApart } from './answers_apart.web';

describe('drawAnswersApart in the browser', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The engine's own hand-over, as in the browser (the tests' setup hands over in a microtask).
    notifyManager.setScheduler((handOver) => void setTimeout(handOver, 0));
  });
  afterEach(() => {
    notifyManager.setNotifyFunction((notify) => notify());
    notifyManager.setScheduler(queueMicrotask);
    jest.useRealTimers();
  });

  it('hands over updates given in one turn each in a task of its own, in order', () => {
    drawAnswersApart();
    const drawn: string[] = [];
    notifyManager.batch(() => {
      notifyManager.schedule(() => drawn.push('carousel'));
      notifyManager.schedule(() => drawn.push('special'));
      notifyManager.schedule(() => drawn.push('shelf'));
    });
    // The engine's own task hands them over; each is then a task of its own, run in turn.
    jest.runOnlyPendingTimers();
    expect(drawn).toEqual([]);
    expect(jest.getTimerCount()).toBe(3);
    jest.runOnlyPendingTimers();
    expect(drawn).toEqual(['carousel', 'special', 'shelf']);
  });
});
