import axios, { type AxiosError, type AxiosInstance } from 'axios';
import { type GuardedRequestOptions, guardReply } from './AuthGuard.ts';
import { translateFailureKey } from './BackendErrorTranslator.ts';
import { readStoredToken } from './sessionReaders.ts';

declare module 'axios' {
  interface AxiosRequestConfig extends GuardedRequestOptions {}
}

/** The page's single HTTP client. It has no base address and no time limit. */
export const BackendClient: AxiosInstance = axios.create({ timeout: 0 });

/**
 * Installs, once per window, the token stamp with the session guard and then the
 * error translator, so the guard always sees the message as the backend sent it.
 */
export function installBackendHooks(client: AxiosInstance = BackendClient): void {
  if (!window.__ardun_backend_hooks_installed__) {
    window.__ardun_backend_hooks_installed__ = true;
    client.interceptors.request.use((config) => {
      if (config.__ardunAuthTokenSnapshot === undefined) {
        try {
          config.__ardunAuthTokenSnapshot = readStoredToken();
        } catch {
          // without a snapshot the request is judged as sent with no token
        }
      }
      return config;
    });
    client.interceptors.response.use(
      (reply) => {
        guardReply({ data: reply.data, status: reply.status, config: reply.config });
        return reply;
      },
      (error: AxiosError) => {
        guardReply({
          data: error.response?.data,
          status: error.response?.status,
          config: error.response?.config ?? error.config,
        });
        return Promise.reject(error);
      },
    );
  }
  if (!window.__ardun_backend_error_translator_installed__) {
    window.__ardun_backend_error_translator_installed__ = true;
    client.interceptors.response.use(
      (reply) => {
        translateFailureKey(reply.data);
        return reply;
      },
      (error: AxiosError) => {
        translateFailureKey(error.response?.data);
        return Promise.reject(error);
      },
    );
  }
}
