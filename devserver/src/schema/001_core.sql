-- Accounts, catalogue and the viewer's interactions with videos.

CREATE TABLE users (
  ID INTEGER PRIMARY KEY AUTOINCREMENT,
  user_login TEXT NOT NULL UNIQUE COLLATE NOCASE,
  user_email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  password_salt TEXT NOT NULL,
  display_name TEXT NOT NULL DEFAULT '',
  user_nicename TEXT NOT NULL DEFAULT '',
  photo_path TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  birthday TEXT NOT NULL DEFAULT '',
  is_verify INTEGER NOT NULL DEFAULT 0,
  is_donated INTEGER NOT NULL DEFAULT 0,
  -- per-user limits handed out as `setting` of the signed-in user's record
  max_photo_size INTEGER NOT NULL DEFAULT 2000,
  can_upload INTEGER NOT NULL DEFAULT 1,
  max_duration INTEGER NOT NULL DEFAULT 60,
  max_video_size INTEGER NOT NULL DEFAULT 50000,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now'))
);

CREATE TABLE tokens (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(ID) ON DELETE CASCADE,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now'))
);

CREATE TABLE device_tokens (
  user_id INTEGER NOT NULL REFERENCES users(ID) ON DELETE CASCADE,
  device_token TEXT NOT NULL,
  os TEXT NOT NULL,
  device_id TEXT NOT NULL DEFAULT '',
  updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now')),
  PRIMARY KEY (user_id, device_token)
);

CREATE TABLE password_resets (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(ID) ON DELETE CASCADE,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now'))
);

-- One JSON object: the admin settings as served by "admin/setting".
CREATE TABLE admin_settings (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  json TEXT NOT NULL
);

-- Both catalogues; ids are independent per type.
CREATE TABLE videos (
  type TEXT NOT NULL CHECK (type IN ('tv', 'korvane')),
  id INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(ID) ON DELETE CASCADE,
  title TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  path TEXT NOT NULL DEFAULT '',
  thumbnail_path TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 1,
  view INTEGER NOT NULL DEFAULT 0,
  web_url TEXT NOT NULL DEFAULT '',
  web_text TEXT NOT NULL DEFAULT '',
  duration REAL NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now')),
  updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now')),
  PRIMARY KEY (type, id)
);
CREATE INDEX videos_user ON videos(user_id);

CREATE TABLE video_likes (
  video_type TEXT NOT NULL,
  video_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(ID) ON DELETE CASCADE,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now')),
  PRIMARY KEY (video_type, video_id, user_id),
  FOREIGN KEY (video_type, video_id) REFERENCES videos(type, id) ON DELETE CASCADE
);

CREATE TABLE video_views (
  video_type TEXT NOT NULL,
  video_id INTEGER NOT NULL,
  user_id INTEGER REFERENCES users(ID) ON DELETE CASCADE,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now')),
  FOREIGN KEY (video_type, video_id) REFERENCES videos(type, id) ON DELETE CASCADE
);

CREATE TABLE comments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  video_type TEXT NOT NULL,
  video_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(ID) ON DELETE CASCADE,
  parent_id INTEGER REFERENCES comments(id) ON DELETE CASCADE,
  comment TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now')),
  updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now')),
  FOREIGN KEY (video_type, video_id) REFERENCES videos(type, id) ON DELETE CASCADE
);
CREATE INDEX comments_video ON comments(video_type, video_id, parent_id);

CREATE TABLE favorites (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(ID) ON DELETE CASCADE,
  name TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now'))
);

CREATE TABLE favorite_videos (
  favorite_id INTEGER NOT NULL REFERENCES favorites(id) ON DELETE CASCADE,
  video_type TEXT NOT NULL,
  video_id INTEGER NOT NULL,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now')),
  PRIMARY KEY (favorite_id, video_type, video_id),
  FOREIGN KEY (video_type, video_id) REFERENCES videos(type, id) ON DELETE CASCADE
);

CREATE TABLE video_reports (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  video_type TEXT NOT NULL,
  video_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(ID) ON DELETE CASCADE,
  reason INTEGER NOT NULL,
  other TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now'))
);

-- Proofs issued by the donation page; each one is accepted once.
CREATE TABLE donation_proofs (
  proof TEXT PRIMARY KEY,
  used_by INTEGER REFERENCES users(ID) ON DELETE SET NULL,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now')),
  used_at TEXT
);
