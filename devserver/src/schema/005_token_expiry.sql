-- Sign-ins expire, and the server keeps no bearer token it could hand to anyone: `token` holds the
-- SHA-256 (hex) of the token, which only the client has, and `expires_at` when it stops being
-- accepted (milliseconds since the epoch). Tokens kept in plain text before are dropped, with
-- their device sessions: those sign-ins end (data folders are disposable). auth.ts also applies
-- this file to a data folder made before it existed.

DELETE FROM tokens;
ALTER TABLE tokens ADD COLUMN expires_at INTEGER NOT NULL DEFAULT 0;
CREATE INDEX tokens_expiry ON tokens(expires_at);
