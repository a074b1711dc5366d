-- Uploaded files; the bytes live in the upload folder.
CREATE TABLE IF NOT EXISTS files (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL,
  name TEXT NOT NULL,
  mime TEXT NOT NULL,
  store_id INTEGER,
  created_at INTEGER NOT NULL
);
