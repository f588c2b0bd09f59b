-- Drive files the user handed to the data analyst as datasets.
CREATE TABLE drive_datasets (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  file_id TEXT NOT NULL REFERENCES stored_files (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, file_id)
);

-- Drive pictures the data analyst made as charts, with the question that made them.
CREATE TABLE drive_chart_images (
  file_id TEXT PRIMARY KEY REFERENCES stored_files (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  query TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
