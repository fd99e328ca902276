export * from './apply.js';
export * from './codec.js';
export * from './paths.js';
export * from './query.js';
export * from './validate.js';
