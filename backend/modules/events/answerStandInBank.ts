// Used by the tests and the payments bench, never by the service itself.
/** Answers the stand-in bank's 3-D Secure page the way its form does. */
export async function answerStandInBank(htmlContent: unknown, code: string) {
  const page = String(htmlContent);
  const action = /action="([^"]+)"/.exec(page)?.[1] ?? '';
  const challenge = /name="challenge" value="([^"]+)"/.exec(page)?.[1] ?? '';
  const response = await fetch(action, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin: 'null' },
    body: new URLSearchParams({ challenge, code }),
  });
  return { code: response.status, text: await response.text() };
}
