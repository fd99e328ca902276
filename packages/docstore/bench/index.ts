// Timings of the benchmarks of every workspace, kept and printed alike.
export * from './bench_report.js';
export * from './samples.js';
