/** jsdom has no IntersectionObserver, which the toolkit's date and time picker asks for as it renders. */
export function stubIntersectionObserver(): void {
  if ('IntersectionObserver' in globalThis) return;
  class NoIntersections {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
    takeRecords(): [] {
      return [];
    }
  }
  Object.defineProperty(globalThis, 'IntersectionObserver', { value: NoIntersections, configurable: true });
}
