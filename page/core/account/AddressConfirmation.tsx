import { useEffect, useState, useSyncExternalStore } from 'react';
import { BackendApi } from '../backend/BackendApi.ts';
import { useLanguage } from '../ui/TranslationProvider.tsx';
import { EmailCodeDialog, emailCodeRefusal } from './EmailCodeDialog.tsx';

interface ConfirmationRequest {
  token: string;
  settle: (confirmed: boolean) => void;
}

let pending: ConfirmationRequest | null = null;
const listeners = new Set<() => void>();
const tell = () => {
  for (const listener of listeners) listener();
};

/**
 * Asks the user to confirm its own sign-in address with a mailed code, before an invitation sent
 * to the address is answered; true once confirmed, false when the user gives up. One at a time:
 * a second request while one is open waits for the same answer.
 */
export function requestAddressConfirmation(token: string): Promise<boolean> {
  if (pending) {
    const earlier = pending;
    return new Promise((resolve) => {
      const settle = earlier.settle;
      earlier.settle = (confirmed) => {
        settle(confirmed);
        resolve(confirmed);
      };
    });
  }
  return new Promise((resolve) => {
    pending = {
      token,
      settle: (confirmed) => {
        pending = null;
        tell();
        resolve(confirmed);
      },
    };
    tell();
  });
}

function usePendingRequest(): ConfirmationRequest | null {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => pending,
  );
}

type Sent = { email: string } | { refusal: string };

async function sendCode(token: string): Promise<Sent | 'confirmed'> {
  const reply = (await BackendApi.SendEmailConfirmation(token)).data;
  const result = reply?.result as { confirmed?: unknown; email?: unknown } | null | undefined;
  if (reply?.status === true && result?.confirmed === true) return 'confirmed';
  const refusal = emailCodeRefusal(reply);
  return refusal ? { refusal } : { email: typeof result?.email === 'string' ? result.email : '' };
}

/** The dialog of `requestAddressConfirmation`, on every signed-in page. */
export function AddressConfirmationHost() {
  const request = usePendingRequest();
  const { getTranslation } = useLanguage();
  const [sent, setSent] = useState<Sent | null>(null);

  useEffect(() => {
    setSent(null);
    if (!request) return;
    let live = true;
    sendCode(request.token).then(
      (outcome) => {
        if (!live) return;
        if (outcome === 'confirmed') request.settle(true);
        else setSent(outcome);
      },
      () => live && setSent({ refusal: 'emailCodeFailed' }),
    );
    return () => {
      live = false;
    };
  }, [request]);

  if (!request || !sent) return null;
  const email = 'email' in sent ? sent.email : '';
  return (
    <EmailCodeDialog
      email={email}
      note={
        <>
          {getTranslation('emailCodeInvitationNote')}
          {'refusal' in sent ? ` ${getTranslation(sent.refusal)}` : ''}
        </>
      }
      onConfirm={async (code) => {
        const refusal = emailCodeRefusal((await BackendApi.ConfirmEmail(request.token, code)).data);
        if (!refusal) request.settle(true);
        return refusal;
      }}
      onResend={async () => {
        const outcome = await sendCode(request.token);
        if (outcome === 'confirmed') request.settle(true);
        return outcome !== 'confirmed' && 'refusal' in outcome ? outcome.refusal : null;
      }}
      onCancel={() => request.settle(false)}
    />
  );
}
