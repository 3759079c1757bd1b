import { notifyManager } from '@tanstack/react-query';

/**
 * Answers that come in together are drawn one by one, each in a task of its own: the engine
 * hands the page the updates of every query answered in the same turn at once, and a page that
 * drew the rows of all its sections in one go held a slow phone's main thread for one long task.
 */
export function drawAnswersApart(): void {
  notifyManager.setNotifyFunction((notify) => void setTimeout(notify, 0));
}
