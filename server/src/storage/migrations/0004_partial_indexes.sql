-- Each write maintains only the index its collection is queried by (DocumentTable's
-- queryFields): one partial index per collection on its scope field and the update time, which
-- also finds what changed in a scope since a client's last read.
DROP INDEX IF EXISTS doc_documents_by_familyId;
DROP INDEX IF EXISTS doc_documents_by_debtId;
DROP INDEX IF EXISTS doc_documents_by_uid;
DROP INDEX IF EXISTS doc_documents_by_token;
DROP INDEX IF EXISTS doc_documents_by_platform;
DROP INDEX IF EXISTS doc_documents_by_isActive;
DROP INDEX IF EXISTS doc_documents_by_createdBy;

CREATE INDEX doc_expenses_by_familyId ON doc_documents
  (json_extract(body, '$.familyId'), update_time) WHERE collection = 'expenses';
CREATE INDEX doc_incomes_by_familyId ON doc_documents
  (json_extract(body, '$.familyId'), update_time) WHERE collection = 'incomes';
CREATE INDEX doc_categories_by_familyId ON doc_documents
  (json_extract(body, '$.familyId'), update_time) WHERE collection = 'categories';
CREATE INDEX doc_budgets_by_familyId ON doc_documents
  (json_extract(body, '$.familyId'), update_time) WHERE collection = 'budgets';
CREATE INDEX doc_savings_by_familyId ON doc_documents
  (json_extract(body, '$.familyId'), update_time) WHERE collection = 'savings';
CREATE INDEX doc_debts_by_familyId ON doc_documents
  (json_extract(body, '$.familyId'), update_time) WHERE collection = 'debts';
CREATE INDEX doc_bills_by_familyId ON doc_documents
  (json_extract(body, '$.familyId'), update_time) WHERE collection = 'bills';
CREATE INDEX doc_recurring_transactions_by_familyId ON doc_documents
  (json_extract(body, '$.familyId'), update_time) WHERE collection = 'recurring_transactions';
CREATE INDEX doc_debt_payments_by_debtId ON doc_documents
  (json_extract(body, '$.debtId'), update_time) WHERE collection = 'debt_payments';
CREATE INDEX doc_users_by_familyId ON doc_documents
  (json_extract(body, '$.familyId'), update_time) WHERE collection = 'users';
CREATE INDEX doc_fcm_tokens_by_uid ON doc_documents
  (json_extract(body, '$.uid'), update_time) WHERE collection = 'fcm_tokens';
CREATE INDEX doc_families_by_createdBy ON doc_documents
  (json_extract(body, '$.createdBy'), update_time) WHERE collection = 'families';

-- Documents that left a query's reach: deleted, or with a queried field changed. `before` holds
-- the queried fields as they were (encoded JSON), so a client that listens again learns which
-- of its documents left its result since its last read, without the whole result again.
CREATE TABLE doc_exits (
  collection TEXT NOT NULL,
  id TEXT NOT NULL,
  exit_time INTEGER NOT NULL,
  before TEXT NOT NULL
);
CREATE INDEX doc_exits_by_time ON doc_exits (collection, exit_time);

-- The exits are complete after this commit time: an older read time gets the full result.
CREATE TABLE doc_exit_history (since INTEGER NOT NULL);
INSERT INTO doc_exit_history (since)
  SELECT COALESCE(MAX(t), 0) FROM (
    SELECT MAX(update_time) AS t FROM doc_documents
    UNION ALL SELECT MAX(commit_time) FROM doc_applied_batches);
