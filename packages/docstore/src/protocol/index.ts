export * from './commit_frame.js';
export * from './commit_time.js';
export * from './limits.js';
export * from './messages.js';
export * from './wire_format.js';
