-- Start-up expires the tool calls still waiting for an answer; only those few are indexed.
CREATE INDEX ozzi_tool_calls_pending ON ozzi_tool_calls (state) WHERE state = 'pending';
