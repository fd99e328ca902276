-- Batch digests are now taken over the writes' JSON as sent, keys in place, no longer sorted.
-- A digest of the old form would refuse the resend of its own batch: those batches are taken
-- as resent, like the ones applied before digests were kept.
UPDATE doc_applied_batches SET digest = NULL;
