-- Social graph, user reports, identity photos and the notification inbox.

-- A friendship is kept as two directed rows so either side lists it with one index.
CREATE TABLE friends (
  user_id INTEGER NOT NULL REFERENCES users(ID) ON DELETE CASCADE,
  friend_id INTEGER NOT NULL REFERENCES users(ID) ON DELETE CASCADE,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now')),
  PRIMARY KEY (user_id, friend_id),
  CHECK (user_id <> friend_id)
);

CREATE TABLE friend_requests (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  from_user_id INTEGER NOT NULL REFERENCES users(ID) ON DELETE CASCADE,
  to_user_id INTEGER NOT NULL REFERENCES users(ID) ON DELETE CASCADE,
  status TEXT NOT NULL DEFAULT 'waiting' CHECK (status IN ('waiting', 'accepted', 'declined', 'cancelled')),
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now')),
  updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now')),
  CHECK (from_user_id <> to_user_id)
);
-- At most one open request per direction.
CREATE UNIQUE INDEX friend_requests_open ON friend_requests(from_user_id, to_user_id) WHERE status = 'waiting';
CREATE INDEX friend_requests_to ON friend_requests(to_user_id, status);

CREATE TABLE follows (
  follower_id INTEGER NOT NULL REFERENCES users(ID) ON DELETE CASCADE,
  followee_id INTEGER NOT NULL REFERENCES users(ID) ON DELETE CASCADE,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now')),
  PRIMARY KEY (follower_id, followee_id),
  CHECK (follower_id <> followee_id)
);
CREATE INDEX follows_followee ON follows(followee_id);

CREATE TABLE blocks (
  blocker_id INTEGER NOT NULL REFERENCES users(ID) ON DELETE CASCADE,
  blocked_id INTEGER NOT NULL REFERENCES users(ID) ON DELETE CASCADE,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now')),
  PRIMARY KEY (blocker_id, blocked_id),
  CHECK (blocker_id <> blocked_id)
);

CREATE TABLE user_reports (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  reporter_id INTEGER NOT NULL REFERENCES users(ID) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(ID) ON DELETE CASCADE,
  reason INTEGER NOT NULL,
  other TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now'))
);

-- Identity card photos waiting for a moderator; file names are generated, never the client's.
CREATE TABLE verification_photos (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(ID) ON DELETE CASCADE,
  front_file TEXT NOT NULL,
  back_file TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending',
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now'))
);

CREATE TABLE notifications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(ID) ON DELETE CASCADE,
  type_string TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  -- JSON object: msg, and user_id / video_id / video_type where the entry is about one
  content TEXT NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now'))
);
CREATE INDEX notifications_user ON notifications(user_id, id);

-- Likes and comments are written by the video endpoints; the uploader's inbox hears of them here.
-- Nobody is told of their own actions, nor of those of a user they have blocked.
CREATE TRIGGER notify_video_like AFTER INSERT ON video_likes
WHEN (SELECT user_id FROM videos WHERE type = NEW.video_type AND id = NEW.video_id) IS NOT NULL
  AND (SELECT user_id FROM videos WHERE type = NEW.video_type AND id = NEW.video_id) <> NEW.user_id
  AND NOT EXISTS (
    SELECT 1 FROM blocks
    WHERE blocker_id = (SELECT user_id FROM videos WHERE type = NEW.video_type AND id = NEW.video_id)
      AND blocked_id = NEW.user_id
  )
BEGIN
  INSERT INTO notifications (user_id, type_string, image, content, created_at)
  SELECT v.user_id,
         CASE NEW.video_type WHEN 'tv' THEN 'Like video TV' ELSE 'Like video' END,
         u.photo_path,
         json_object(
           'msg', COALESCE(NULLIF(u.display_name, ''), u.user_login) || ' liked your video "' || v.title || '"',
           'user_id', u.ID, 'video_id', v.id, 'video_type', v.type),
         NEW.created_at
  FROM videos v, users u
  WHERE v.type = NEW.video_type AND v.id = NEW.video_id AND u.ID = NEW.user_id;
END;

CREATE TRIGGER notify_video_comment AFTER INSERT ON comments
BEGIN
  INSERT INTO notifications (user_id, type_string, image, content, created_at)
  SELECT r.recipient,
         CASE NEW.video_type WHEN 'tv' THEN 'Comment video TV' ELSE 'Comment video' END,
         u.photo_path,
         json_object(
           'msg', COALESCE(NULLIF(u.display_name, ''), u.user_login) || r.verb || ' "' || substr(NEW.comment, 1, 80) || '"',
           'user_id', u.ID, 'video_id', NEW.video_id, 'video_type', NEW.video_type),
         NEW.created_at
  FROM users u,
       (SELECT v.user_id AS recipient, ' commented on your video:' AS verb
          FROM videos v WHERE v.type = NEW.video_type AND v.id = NEW.video_id
        UNION
        SELECT c.user_id, ' replied to your comment:'
          FROM comments c WHERE c.id = NEW.parent_id
            AND c.user_id <> (SELECT IFNULL(user_id, 0) FROM videos WHERE type = NEW.video_type AND id = NEW.video_id)) r
  WHERE u.ID = NEW.user_id
    AND r.recipient IS NOT NULL
    AND r.recipient <> NEW.user_id
    AND NOT EXISTS (SELECT 1 FROM blocks WHERE blocker_id = r.recipient AND blocked_id = NEW.user_id);
END;

-- Followers hear of a user's video once it is published, at upload or when a draft goes public.
CREATE TRIGGER notify_new_video AFTER INSERT ON videos
WHEN NEW.type = 'korvane' AND NEW.status = 1 AND NEW.user_id IS NOT NULL
BEGIN
  INSERT INTO notifications (user_id, type_string, image, content, created_at)
  SELECT f.follower_id, 'New video', u.photo_path,
         json_object(
           'msg', COALESCE(NULLIF(u.display_name, ''), u.user_login) || ' posted a new video "' || NEW.title || '"',
           'user_id', u.ID, 'video_id', NEW.id, 'video_type', NEW.type),
         NEW.created_at
  FROM follows f JOIN users u ON u.ID = NEW.user_id
  WHERE f.followee_id = NEW.user_id
    AND NOT EXISTS (SELECT 1 FROM blocks WHERE blocker_id = f.follower_id AND blocked_id = NEW.user_id);
END;

CREATE TRIGGER notify_published_video AFTER UPDATE OF status ON videos
WHEN NEW.type = 'korvane' AND OLD.status <> 1 AND NEW.status = 1 AND NEW.user_id IS NOT NULL
BEGIN
  INSERT INTO notifications (user_id, type_string, image, content)
  SELECT f.follower_id, 'New video', u.photo_path,
         json_object(
           'msg', COALESCE(NULLIF(u.display_name, ''), u.user_login) || ' posted a new video "' || NEW.title || '"',
           'user_id', u.ID, 'video_id', NEW.id, 'video_type', NEW.type)
  FROM follows f JOIN users u ON u.ID = NEW.user_id
  WHERE f.followee_id = NEW.user_id
    AND NOT EXISTS (SELECT 1 FROM blocks WHERE blocker_id = f.follower_id AND blocked_id = NEW.user_id);
END;

-- Entries about a deleted video would lead nowhere.
CREATE TRIGGER forget_deleted_video AFTER DELETE ON videos
BEGIN
  DELETE FROM notifications
  WHERE json_extract(content, '$.video_id') = OLD.id AND json_extract(content, '$.video_type') = OLD.type;
END;
