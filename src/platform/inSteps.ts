/**
 * Runs the steps one after another, each in a task of its own, so that the page can paint and
 * answer input between them instead of waiting out one long task. A timer rather than a message
 * keeps each step after the one before it in any trace of the page.
 */
export function inSteps(steps: readonly (() => void)[]): void {
  const [first, ...rest] = steps;
  if (first === undefined) return;
  first();
  if (rest.length > 0) setTimeout(() => inSteps(rest), 0);
}
