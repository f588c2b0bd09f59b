import type { Page, WebSocketRoute } from '@playwright/test';

/** Lets a page's sockets be cut and refused until they are let through again. */
export async function cuttableSockets(page: Page) {
  let down = false;
  let refused = 0;
  const open = new Set<WebSocketRoute>();
  await page.routeWebSocket(/\/socket\.io\//, (socket) => {
    if (down) {
      refused += 1;
      void socket.close();
      return;
    }
    const server = socket.connectToServer();
    open.add(socket);
    socket.onClose(() => {
      open.delete(socket);
      void server.close();
    });
  });
  await page.route(/\/socket\.io\//, async (route) => {
    if (!down) return route.continue();
    refused += 1;
    return route.abort();
  });
  return {
    cut: async () => {
      down = true;
      for (const socket of [...open]) await socket.close();
    },
    letThrough: () => {
      down = false;
    },
    refused: () => refused,
  };
}
