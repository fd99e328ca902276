/**
 * Removes what the document store holds for an account that is being deleted. It runs inside the
 * SQLite transaction that also deletes the account's own rows, so it is synchronous and must not
 * open a transaction of its own; throwing rolls the whole deletion back.
 *
 * It deletes `users/{uid}` with its sub-collections `devices` and `session_revocations`,
 * `user_public/{uid}`, every `fcm_tokens` document whose `uid` is the user, and the finance
 * documents of the personal scope (`familyId` = uid). A family the user owns passes to its first
 * other member, as leaving does; a family left without members keeps its records.
 */
export interface AccountDataEraser {
  eraseAccountData(uid: string): void;
}
