-- The desktop's icon layout; no row means the account has never saved one (a first launch).
CREATE TABLE desktop_layouts (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  layout TEXT NOT NULL DEFAULT '{}',
  icon_size TEXT NOT NULL DEFAULT 'medium' CHECK (icon_size IN ('small', 'medium', 'large')),
  -- NULL until a page sends the flag, so a page that never does keeps its own.
  snap_to_grid INTEGER CHECK (snap_to_grid IN (0, 1)),
  updated_at INTEGER NOT NULL
);

CREATE TABLE desktop_preferences (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  wallpaper_type TEXT CHECK (wallpaper_type IN ('preset', 'custom')),
  wallpaper_value TEXT,
  theme_palette TEXT,
  accent_color TEXT,
  icon_colors TEXT NOT NULL DEFAULT '{}',
  updated_at INTEGER NOT NULL
);

-- The desktop widgets; rev rises with every save so pages can tell a newer list from an older one.
CREATE TABLE home_widgets (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  widgets TEXT NOT NULL,
  rev INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

CREATE TABLE launcher_usage (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  item_type TEXT NOT NULL,
  item_id TEXT NOT NULL,
  item_label TEXT NOT NULL,
  module_key TEXT NOT NULL,
  target_url TEXT NOT NULL,
  query TEXT NOT NULL,
  client TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX launcher_usage_user ON launcher_usage (user_id, created_at);
