/** Runs the steps one after another, at once: a device starts the app from the bundle's own run. */
export function inSteps(steps: readonly (() => void)[]): void {
  for (const step of steps) step();
}
