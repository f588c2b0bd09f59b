import type { OperationRegistry } from '../flow/FlowDispatcher.ts';
import type { BackendServices } from '../services.ts';
import { AssistantStore } from './AssistantStore.ts';
import { ToolApprovals } from './ToolApprovals.ts';
import { type AnyTool, ToolRegistry } from './ToolRegistry.ts';
import { coreTools } from './tools/index.ts';

/** The assistant of one running backend: its store, its tools and the calls waiting for approval. */
export interface Assistant {
  store: AssistantStore;
  approvals: ToolApprovals;
  tools: ToolRegistry;
  /** The backend's operations, which tools run as the stream's user. */
  operations: OperationRegistry;
}

const attached = new WeakMap<BackendServices, Assistant>();

/** Sets up the assistant for a backend; its operations and its chat stream then share it. */
export function attachAssistant(
  services: BackendServices,
  operations: OperationRegistry,
  moduleTools: AnyTool[] = [],
): Assistant {
  const existing = attached.get(services);
  if (existing) return existing;
  const store = new AssistantStore(services.db, services.now);
  // Approvals live in memory: a call still pending from an earlier run can never be answered.
  store.expireLeftoverPending();
  const assistant: Assistant = {
    store,
    approvals: new ToolApprovals(),
    tools: new ToolRegistry().add(...coreTools, ...moduleTools),
    operations,
  };
  attached.set(services, assistant);
  return assistant;
}

export function assistantOf(services: BackendServices): Assistant {
  const assistant = attached.get(services);
  if (!assistant) throw new Error('the assistant is not set up on this backend');
  return assistant;
}
