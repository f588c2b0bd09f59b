-- Link previews, kept a day per address; `record` is the `LinkPreviewRecord` as JSON.
CREATE TABLE link_previews (
  url TEXT PRIMARY KEY,
  record TEXT NOT NULL,
  fetched_at INTEGER NOT NULL
);
