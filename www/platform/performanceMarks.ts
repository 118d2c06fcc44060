// Performance marks that the screens leave for the benchmarks. Each mark keeps only its latest entry, so a
// screen opened again and again leaves one, not one more per visit.
export function mark(name: string): void {
  if (typeof performance === 'undefined' || typeof performance.mark !== 'function') return;
  performance.clearMarks(name);
  performance.mark(name);
}
