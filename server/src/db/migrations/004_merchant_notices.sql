-- Notices addressed to a user's merchant account (the hotels they manage) are kept apart from the
-- user's own: `audience` 'user' or 'merchant'.
ALTER TABLE messages ADD COLUMN audience TEXT NOT NULL DEFAULT 'user';
DROP INDEX messages_user;
CREATE INDEX messages_user ON messages(user_id, audience, state);
