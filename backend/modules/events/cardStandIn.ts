import { escapeHtml } from '../../http/escapeHtml.ts';

/**
 * The local stand-in for the card processor, used while no processor address is set: it never
 * moves money. Its rules are fixed so that tests and people trying the checkout know what each
 * card does.
 */
export const STAND_IN_APPROVE_CODE = '123456';
export const STAND_IN_CHALLENGE_CARD = '4242424242424242';
export const STAND_IN_DECLINED_CARD = '4000000000000002';

export interface CardDetails {
  cardNumber: string;
  expireMonth: string;
  expireYear: string;
  cvc: string;
}

export type CardBrand = 'visa' | 'mastercard' | 'amex' | 'troy' | 'card';

export type CardJudgement =
  | { outcome: 'challenge'; last4: string; brand: CardBrand }
  | { outcome: 'refused'; reason: 'invalid_card' | 'card_expired' | 'card_declined' };

/** The Luhn check digit rule. */
export function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = digits.charCodeAt(digits.length - 1 - i) - 48;
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

export function cardBrand(digits: string): CardBrand {
  if (digits.startsWith('4')) return 'visa';
  if (/^3[47]/.test(digits)) return 'amex';
  if (digits.startsWith('9792')) return 'troy';
  const two = Number(digits.slice(0, 2));
  const four = Number(digits.slice(0, 4));
  if ((two >= 51 && two <= 55) || (four >= 2221 && four <= 2720)) return 'mastercard';
  return 'card';
}

/** What the stand-in does with a card at the start of a payment. */
export function judgeCard(card: CardDetails, now: Date): CardJudgement {
  const digits = card.cardNumber;
  const month = Number(card.expireMonth);
  const year = Number(card.expireYear);
  const wellFormed =
    /^\d{12,19}$/.test(digits) &&
    /^\d{2}$/.test(card.expireMonth) &&
    month >= 1 &&
    month <= 12 &&
    /^\d{4}$/.test(card.expireYear) &&
    /^\d{3,4}$/.test(card.cvc) &&
    passesLuhn(digits);
  if (!wellFormed) return { outcome: 'refused', reason: 'invalid_card' };
  // A card is good through the last day of its expiry month.
  if (year * 12 + month < now.getUTCFullYear() * 12 + now.getUTCMonth() + 1) {
    return { outcome: 'refused', reason: 'card_expired' };
  }
  if (digits === STAND_IN_DECLINED_CARD) return { outcome: 'refused', reason: 'card_declined' };
  return { outcome: 'challenge', last4: digits.slice(-4), brand: cardBrand(digits) };
}

/** The payment state a challenge answer leads to: "1" paid, "2" declined. */
export function answerChallenge(code: string): '1' | '2' {
  return code.trim() === STAND_IN_APPROVE_CODE ? '1' : '2';
}

export interface ChallengePage {
  /** Absolute address the form posts the code to. */
  action: string;
  /** Names the waiting payment; the service checks it when the form comes back. */
  challenge: string;
  amount: string;
  currency: string;
  last4: string;
  brand: CardBrand;
}

/** The 3-D Secure page of the stand-in, shown in the checkout's sandboxed frame. */
export function challengePageHtml(page: ChallengePage): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>3D Secure (stand-in)</title>
<style>
body{font:16px system-ui,sans-serif;margin:0;display:grid;place-items:center;min-height:100vh;background:#f4f5f7;color:#1d2330}
main{background:#fff;border-radius:12px;padding:28px;max-width:360px;box-shadow:0 2px 16px #0002}
.note{font-size:13px;color:#8a4b00;background:#fff4e0;border-radius:8px;padding:8px 10px}
label{display:block;margin:16px 0 6px}
input{font:inherit;padding:8px;width:100%;box-sizing:border-box}
button{font:inherit;margin-top:16px;padding:10px 16px;width:100%}
</style>
</head>
<body>
<main>
<h1>Confirm your payment</h1>
<p class="note">Local stand-in bank: no card processor is reachable and no money moves. Code ${STAND_IN_APPROVE_CODE} approves, any other code declines.</p>
<p>${escapeHtml(page.amount)} ${escapeHtml(page.currency)} · ${escapeHtml(page.brand)} •••• ${escapeHtml(page.last4)}</p>
<form method="post" action="${escapeHtml(page.action)}">
<input type="hidden" name="challenge" value="${escapeHtml(page.challenge)}">
<label for="code">Code sent to your phone</label>
<input id="code" name="code" inputmode="numeric" autocomplete="one-time-code" maxlength="6" required autofocus>
<button type="submit">Confirm</button>
</form>
</main>
</body>
</html>`;
}

/** What the frame shows once the code came back. */
export function challengeDoneHtml(approved: boolean): string {
  const text = approved ? 'Payment approved.' : 'Payment declined.';
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>3D Secure (stand-in)</title></head><body style="font:16px system-ui,sans-serif;display:grid;place-items:center;min-height:100vh;margin:0"><p>${text}</p></body></html>`;
}
