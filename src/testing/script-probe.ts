/** What a shown text's code does when it runs: it marks the page's body. */
export const RUN_MARK = 'document.body.dataset.ran = 1';

/**
 * Sends every element of `root` the events that run inline handlers, and tells whether
 * any code of a shown text ran (`RUN_MARK`). An inserted script element never runs on its
 * own; a handler left on an element does once its event comes.
 */
export function textCodeRan(root: Element): boolean {
  delete document.body.dataset['ran'];
  for (const el of [root, ...Array.from(root.querySelectorAll('*'))]) {
    for (const type of ['error', 'load', 'mouseover', 'focus']) el.dispatchEvent(new Event(type));
  }
  const ran = document.body.dataset['ran'] !== undefined;
  delete document.body.dataset['ran'];
  return ran;
}
