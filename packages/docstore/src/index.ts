export * from './errors.js';
export * from './field_value.js';
export * from './port.js';
export * from './timestamp.js';
export type * from './values.js';
