export * from './auth_answers.js';
export * from './credentials_rules.js';
export * from './finance_scope.js';
