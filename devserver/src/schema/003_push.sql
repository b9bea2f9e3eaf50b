-- Push messages: which sign-in registered which device. A device receives its user's push
-- messages only while the sign-in (bearer token) that registered it lasts: deleting the token, as
-- a logout does, forgets its devices. IF NOT EXISTS: routes/push.ts also applies this file to a
-- data folder made before it existed.

CREATE TABLE IF NOT EXISTS device_sessions (
  token TEXT NOT NULL REFERENCES tokens(token) ON DELETE CASCADE,
  device_token TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now')),
  PRIMARY KEY (token, device_token)
);
