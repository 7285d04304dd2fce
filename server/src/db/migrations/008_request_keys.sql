-- Answers of actions sent with an Idempotency-Key, so a retry of the same request is answered, not done
-- again. `answer` is null while the first request runs; rows older than a day are dropped.
CREATE TABLE request_keys (
  user_id INTEGER NOT NULL,
  route TEXT NOT NULL,
  request_key TEXT NOT NULL,
  body_digest TEXT NOT NULL,
  answer TEXT,
  created_ms INTEGER NOT NULL,
  PRIMARY KEY (user_id, route, request_key)
);
CREATE INDEX request_keys_created ON request_keys (created_ms);
