import { resolve } from 'node:path';

export interface BackendSettings {
  port: number;
  host: string;
  dataDir: string;
}

/** Reads PORT, HOST and ARDUN_DATA_DIR, with the documented defaults. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): BackendSettings {
  const port = env.PORT?.trim() ? Number(env.PORT) : 8787;
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT is not a port number: ${env.PORT}`);
  return {
    port,
    host: env.HOST?.trim() || '127.0.0.1',
    dataDir: resolve(env.ARDUN_DATA_DIR?.trim() || './data'),
  };
}
