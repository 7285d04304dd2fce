-- A refresh token names the access token it was issued with, so a logout ends both.
ALTER TABLE tokens ADD COLUMN access_id INTEGER REFERENCES tokens(id);
