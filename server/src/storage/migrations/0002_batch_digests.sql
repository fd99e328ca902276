-- A digest of the writes of each applied batch, so that a resend is told from other writes
-- under a used id. Batches applied before this step have none and are taken as resent.
ALTER TABLE doc_applied_batches ADD COLUMN digest TEXT;
