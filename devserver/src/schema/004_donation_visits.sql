-- Visits of the donation page. Every proof is tied to the visit that made it, and so to the
-- visit's user and video. IF NOT EXISTS: routes/donation.ts also applies this file to a data
-- folder made before it existed.

CREATE TABLE IF NOT EXISTS donation_visits (
  id TEXT PRIMARY KEY,
  -- the sign-in the page request carried, else the first user to report one of its proofs
  user_id INTEGER REFERENCES users(ID) ON DELETE CASCADE,
  -- the network address it came from
  address TEXT NOT NULL,
  -- the video named by the page address, when it names one the visitor may see
  video_type TEXT,
  video_id INTEGER,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now'))
);

CREATE TABLE IF NOT EXISTS donation_visit_proofs (
  proof TEXT PRIMARY KEY REFERENCES donation_proofs(proof) ON DELETE CASCADE,
  visit_id TEXT NOT NULL REFERENCES donation_visits(id) ON DELETE CASCADE,
  -- whose allowance the proof was counted against: "user:<ID>", or "address:<ip>" for a visit
  -- that had no user yet
  payer TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS donation_visit_proofs_visit ON donation_visit_proofs(visit_id);
CREATE INDEX IF NOT EXISTS donation_visit_proofs_payer ON donation_visit_proofs(payer);
