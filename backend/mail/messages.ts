import { escapeHtml } from '../http/escapeHtml.ts';
import type { MailMessage } from './Mailer.ts';

function page(paragraphs: string[], links: { label: string; href: string }[] = []): string {
  const body = paragraphs.map((text) => `<p>${escapeHtml(text)}</p>`).join('');
  const buttons = links
    .map((link) => `<p><a href="${escapeHtml(link.href)}">${escapeHtml(link.label)}</a></p>`)
    .join('');
  return `<!doctype html><html><body style="font-family:sans-serif">${body}${buttons}</body></html>`;
}

/** Header lines end at a line break, so a subject never carries one. */
function oneLine(text: string): string {
  return text.replace(/[\r\n]+/g, ' ');
}

function personName(person: { name: string; lastname: string }): string {
  return [person.name, person.lastname].filter(Boolean).join(' ');
}

export function resetCodeMail(to: string, code: string, validMinutes: number): MailMessage {
  const lines = [
    `Your Ardun password reset code is ${code}.`,
    `It is valid for ${validMinutes} minutes and can be used once.`,
    'If you did not ask to reset your password, you can ignore this message.',
  ];
  return { to, subject: 'Your Ardun password reset code', text: lines.join('\n\n'), html: page(lines) };
}

export function confirmationCodeMail(to: string, code: string, validMinutes: number): MailMessage {
  const lines = [
    `Your Ardun confirmation code is ${code}.`,
    `Type it in Ardun to confirm that this address is yours. It is valid for ${validMinutes} minutes and can be used once.`,
    'If you did not ask for it, you can ignore this message.',
  ];
  return { to, subject: 'Your Ardun confirmation code', text: lines.join('\n\n'), html: page(lines) };
}

export function collaboratorInvitationMail(
  to: string,
  inviter: { name: string; lastname: string; email: string },
  links: { accept: string; reject: string } | { register: string },
): MailMessage {
  const who = `${personName(inviter)} (${inviter.email})`;
  const intro = `${who} invites you to collaborate on Ardun.`;
  const actions =
    'register' in links
      ? [{ label: 'Create your account and accept', href: links.register }]
      : [
          { label: 'Accept the invitation', href: links.accept },
          { label: 'Decline the invitation', href: links.reject },
        ];
  const text = [intro, ...actions.map((action) => `${action.label}: ${action.href}`)].join('\n\n');
  return {
    to,
    subject: oneLine(`${personName(inviter)} invites you to collaborate on Ardun`),
    text,
    html: page([intro], actions),
  };
}

export function projectInvitationMail(
  to: string,
  inviter: { name: string; lastname: string; email: string },
  projectTitle: string,
  links: { accept: string; reject: string },
): MailMessage {
  const intro = `${personName(inviter)} (${inviter.email}) invites you to the workspace "${projectTitle}" on Ardun.`;
  const actions = [
    { label: 'Join the workspace', href: links.accept },
    { label: 'Decline the invitation', href: links.reject },
  ];
  const text = [intro, ...actions.map((action) => `${action.label}: ${action.href}`)].join('\n\n');
  return {
    to,
    subject: oneLine(`Invitation to the workspace "${projectTitle}"`),
    text,
    html: page([intro], actions),
  };
}
