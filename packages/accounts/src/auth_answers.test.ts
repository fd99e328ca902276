/*
 * Pins which response bodies the sign-in schemas accept, and what a refusal reads as when its
 * message is unusable. Each table row is a plain body, as it would come out of parsed JSON.
 */
import { describe, expect, it } from 'vitest';
import { refusalAnswer, sessionAnswer } from './auth_answers.js';

/**
 * A complete, valid user; rows spread it and replace one field, so a failure can only come from
 * that field.
 */
const user = {
  uid: 'u1',
  email: 'sari@example.com',
  displayName: null,
  photoURL: null,
  emailVerified: false,
  providerIds: ['password'],
};

describe('sign-in answers', () => {
  it.each([
    ['a sign-in', { idToken: 't', expiresIn: 3600, refreshToken: 'r', user }, true],
    ['a re-authentication without a refresh token', { idToken: 't', expiresIn: 3600, user }, true],
    [
      'a user without an address',
      { idToken: 't', expiresIn: 1, user: { ...user, email: null } },
      true,
    ],
    ['no ID token', { expiresIn: 3600, user }, false],
    ['a lifetime in text', { idToken: 't', expiresIn: '3600', user }, false],
    ['a refresh token of null', { idToken: 't', expiresIn: 1, refreshToken: null, user }, false],
    [
      'a provider that is not a text',
      { idToken: 't', expiresIn: 1, user: { ...user, providerIds: [1] } },
      false,
    ],
    ['no user', { idToken: 't', expiresIn: 1 }, false],
  ])('%s is a session answer: %s', (_case, body, valid) => {
    // safeParse reports a bad body as success: false instead of throwing, so one assertion serves
    // both kinds of row.
    expect(sessionAnswer.safeParse(body).success).toBe(valid);
  });

  // A message of 7 is replaced by undefined while the code survives: a bad log text must not hide
  // the refusal.
  it.each([
    [
      { code: 'weak-password', message: 'Weak.' },
      { code: 'weak-password', message: 'Weak.' },
    ],
    [
      { code: 'internal-error', message: 7 },
      { code: 'internal-error', message: undefined },
    ],
    [{ code: 'invalid-argument' }, { code: 'invalid-argument' }],
  ])('reads the refusal %j', (body, read) => {
    expect(refusalAnswer.parse(body)).toEqual(read);
  });

  it('finds no refusal in a body without a code', () => {
    // Unlike the message, the code has no fallback, so its absence fails the whole parse.
    expect(refusalAnswer.safeParse({ message: 'Bad Gateway' }).success).toBe(false);
  });
});
