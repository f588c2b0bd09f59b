-- The assistant's conversations; the id is random so it can travel in the page without revealing counts.
CREATE TABLE ozzi_conversations (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  title TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX ozzi_conversations_user ON ozzi_conversations (user_id, updated_at);

-- content_json holds {text, blocks, tool_calls} as the load operation answers it.
CREATE TABLE ozzi_messages (
  id INTEGER PRIMARY KEY,
  conversation_id TEXT NOT NULL REFERENCES ozzi_conversations (id) ON DELETE CASCADE,
  role TEXT NOT NULL CHECK (role IN ('user', 'assistant', 'tool')),
  content_json TEXT NOT NULL,
  model TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX ozzi_messages_conversation ON ozzi_messages (conversation_id, id);

-- Every tool call and what became of it; a call runs only from the state 'approved' (or 'auto' for tools
-- that change nothing or that the user chose not to be asked about again).
CREATE TABLE ozzi_tool_calls (
  id TEXT PRIMARY KEY,
  conversation_id TEXT NOT NULL REFERENCES ozzi_conversations (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  input_json TEXT NOT NULL,
  state TEXT NOT NULL CHECK (
    state IN ('pending', 'approved', 'auto', 'refused', 'cancelled', 'expired', 'done', 'failed')
  ),
  created_at INTEGER NOT NULL,
  resolved_at INTEGER
);
CREATE INDEX ozzi_tool_calls_conversation ON ozzi_tool_calls (conversation_id);

-- Tools a user approved with "don't ask again".
CREATE TABLE ozzi_remembered_tools (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  tool_name TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, tool_name)
);

CREATE TABLE ozzi_summary_dismissals (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  summary_id TEXT NOT NULL,
  dismissed_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, summary_id)
);
