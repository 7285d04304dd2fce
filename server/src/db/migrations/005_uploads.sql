-- Files users uploaded (avatars, review and complaint pictures, application documents).
CREATE TABLE uploads (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  stored_name TEXT NOT NULL UNIQUE,
  file_name TEXT NOT NULL,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  create_time TEXT NOT NULL
);
CREATE INDEX uploads_user ON uploads(user_id);
