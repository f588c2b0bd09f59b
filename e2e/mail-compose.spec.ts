/*
 * Plays a mail user in a browser page against a local mail server and the backend: writing,
 * replying, scheduling, drafting, snoozing and filing mail. A test gets an open mailbox from
 * writer or inboxWith, works through the compose dialog, the reader or the sidebar, and then
 * checks the screen, the mail server's folders or a backend call. A tag in the subjects lets each
 * lookup find the mail of its own test. Work that waits for a due time is pushed along by runJob
 * inside a poll, so those tests still wait for the real clock. Button names are matched in Turkish
 * or English.
 */
import { randomBytes } from 'node:crypto';
import type { Locator, Page } from '@playwright/test';
import type { ParsedMail } from 'mailparser';
import type { LocalMailServer, MailUser } from '../backend/modules/mail/localServer/localServer.ts';
import { expect } from './fixtures.ts';
import {
  connectAccount,
  inboxWith,
  mailsIn,
  openMailbox,
  rowOf,
  subjectsIn,
  tagOf,
  test,
} from './mailFixtures.ts';
import type { Backend, SignedUpUser } from './signedInDesktop.ts';

/**
 * Looks into the INBOX again and again until a mail with exactly this subject is there, for at
 * most 20 s, and returns it parsed. Because the match is exact, "Re: X" is not taken for "X". With
 * two mails of one subject the first one listed wins.
 */
async function arrived(server: LocalMailServer, who: MailUser, subject: string): Promise<ParsedMail> {
  let found: ParsedMail | undefined;
  await expect
    .poll(
      async () => {
        // Each try overwrites `found`, so after the poll passes it holds the mail from the last
        // look.
        found = (await mailsIn(server, who, 'INBOX')).find((m) => m.subject === subject);
        return !!found;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  // The cast holds because a poll that runs out of time throws, so this line is reached only with
  // a mail in `found`.
  return found as ParsedMail;
}

/** Runs one of the backend's mail jobs at once (test server only). */
async function runJob(backend: Backend, job: 'run-outbox' | 'wake-snoozes') {
  const response = await fetch(`${backend.url}/__test/mail/${job}`, { method: 'POST' });
  return ((await response.json()) as { result: Record<string, number> }).result;
}

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Date and time fields take their values zero-padded: 5 March at 9:07 becomes a date ending in
 * "-03-05" and the time "09:07". getMonth counts from 0, hence the + 1. The getters use the test
 * process's time zone, so the browser has to run in the same one.
 */
const dateOf = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
/**
 * Seconds are dropped here, so a moment that must survive the trip through the form has to be a
 * whole minute, as minuteAhead gives.
 */
const timeOf = (d: Date) => `${two(d.getHours())}:${two(d.getMinutes())}`;
/** The first whole minute at least `ms` ahead. */
const minuteAhead = (ms: number) => new Date(Math.ceil((Date.now() + ms) / 60_000) * 60_000);

/**
 * Fills the open compose dialog but does not send, so the caller can still add files, a schedule
 * or save a draft.
 */
async function fillMail(compose: Locator, to: string, subject: string, body: string) {
  await compose.locator('[name="to"]').fill(to);
  await compose.locator('[name="subject"]').fill(subject);
  const area = compose.getByRole('textbox', { name: /İleti|Message/ });
  await area.click();
  // The click puts the caret wherever it lands in the area; Home takes it to the start of that
  // line, so the body goes in front of text already standing there.
  await area.press('Home');
  await area.pressSequentially(body);
}

/**
 * The returned locator is looked up afresh on each use. It names any dialog in the mailbox, so one
 * dialog has to be gone before the next one is opened.
 */
async function newMail(mail: Locator) {
  await mail.getByRole('button', { name: /Yeni mail|New mail/ }).click();
  const compose = mail.getByRole('dialog');
  await expect(compose).toBeVisible();
  return compose;
}

/**
 * Status line after an immediate send; a scheduled mail and a saved draft report with other words.
 */
const sentLine = /Mail gönderildi|Mail sent/;

/** A user with an account on the first mailbox, whose mailbox is open; the second mailbox writes back. */
async function writer(page: Page, backend: Backend, server: LocalMailServer) {
  const [me, other] = server.users;
  if (!me || !other) throw new Error('the mail server needs two mailboxes');
  // The user is new on each call while the mailboxes are the server's first two, so lists kept per
  // user, such as the outbox, start empty.
  const user: SignedUpUser = await backend.signUp();
  // The account must be connected before openMailbox runs, since that opens the mailbox of this
  // same address.
  await connectAccount(backend, user, server, me);
  return { user, me, other, mail: await openMailbox(page, user, me) };
}

test('a mail with a small file and one over the limit: the first inside, the second as a link card to the same bytes, a copy in Sent', async ({
  page,
  backend,
  mailServer,
}) => {
  test.setTimeout(90_000);
  const { me, other, mail } = await writer(page, backend, mailServer);
  const tag = tagOf();
  // 10 × 1,048,576 + 4,096 = 10,489,856 bytes, just over 10 MiB. Random content makes the byte
  // comparison at the end strict: a cut or shifted download cannot match by luck.
  const large = randomBytes(10 * 1024 * 1024 + 4096);
  const compose = await newMail(mail);
  await fillMail(compose, other.address, `Dosyalar ${tag}`, 'Ekte iki dosya var.');
  await compose.locator('input[type="file"]').setInputFiles([
    { name: 'not.txt', mimeType: 'text/plain', buffer: Buffer.from('küçük dosya') },
    { name: 'büyük.bin', mimeType: 'application/octet-stream', buffer: large },
  ]);
  // Exactly one notice: the large file is marked to go as a link and the small one is not.
  await expect(compose.getByText(/bağlantı olarak gider|sent as a link/)).toHaveCount(1);
  await compose.getByRole('button', { name: /^(Gönder|Send)$/ }).click();
  await expect(compose.getByRole('status')).toContainText(sentLine, { timeout: 30_000 });

  const received = await arrived(mailServer, other, `Dosyalar ${tag}`);
  expect(received.from?.value[0]?.address).toBe(me.address);
  // Comparing the whole list also proves that the large file did not travel as an attachment
  // besides its link. The Turkish letters in name and content show that the encoding survived.
  expect(received.attachments.map((a) => [a.filename, a.content.toString()])).toEqual([
    ['not.txt', 'küçük dosya'],
  ]);
  expect(received.text).toContain('Ekte iki dosya var.');
  expect(received.html).toContain('büyük.bin');
  // Takes the first href of the HTML part. Inside an attribute "&" is written "&amp;", so
  // "?a=1&amp;b=2" must be turned back into "?a=1&b=2" before it can be compared or fetched.
  const link = /href="([^"]+)"/.exec(String(received.html))?.[1]?.replace(/&amp;/g, '&');
  if (!link) throw new Error('the mail carries no link');
  // The plain text part has to carry the same link, for mail programs that show no HTML.
  expect(received.text).toContain(link);
  // No token or cookie goes along: the recipient has no session here, so the link alone must be
  // enough.
  const download = await fetch(link);
  // With "attachment" a browser saves the file instead of showing it.
  expect(download.headers.get('content-disposition')).toMatch(/^attachment/);
  expect(Buffer.from(await download.arrayBuffer()).equals(large)).toBe(true);

  // Polled because the copy in Sent may appear later than the status line that reports the
  // sending.
  await expect
    .poll(() => subjectsIn(mailServer, me, 'Sent'), { timeout: 15_000 })
    .toContain(`Dosyalar ${tag}`);
});

test('reply to all builds its Cc without the own address, and the reply threads for the recipient', async ({
  page,
  backend,
  mailServer,
}) => {
  test.setTimeout(90_000);
  const tag = tagOf();
  const [, from] = mailServer.users;
  // The incoming mail already has an ancestor in its references, so the reply must carry on an
  // existing chain and not just start one.
  const messageId = `<${tag}@elsewhere.test>`;
  const { mail } = await inboxWith(page, backend, mailServer, [
    { subject: `Bütçe ${tag}`, messageId, references: [`<eski-${tag}@elsewhere.test>`] },
  ]);
  if (!from) throw new Error('the mail server needs two mailboxes');
  await rowOf(mail, `Bütçe ${tag}`).click();
  const reader = mail.locator('.amq-reader');
  await expect(reader.locator('.amq-reader-subject')).toHaveText(`Bütçe ${tag}`);

  await reader.getByRole('button', { name: /^↩ (Yanıtla|Reply)$/ }).click();
  let compose = mail.getByRole('dialog');
  await expect(compose.locator('[name="to"]')).toHaveValue(from.address);
  // A reply to the sender alone has no Cc field at all, not an empty one, hence the count of 0.
  await expect(compose.locator('[name="cc"]')).toHaveCount(0);
  await compose.getByRole('button', { name: /^(Kapat|Close)$/ }).click();
  // The first dialog must be gone before the second reply, or the next dialog lookup could still
  // find it.
  await expect(compose).toBeHidden();

  await reader.getByRole('button', { name: /Tümünü yanıtla|Reply all/ }).click();
  compose = mail.getByRole('dialog');
  await expect(compose.locator('[name="subject"]')).toHaveValue(`Re: Bütçe ${tag}`);
  // the mail went to this mailbox alone, so reply to all adds nobody but the sender
  await expect(compose.locator('[name="cc"]')).toHaveCount(0);
  await compose.getByRole('button', { name: 'Cc/Bcc' }).click();
  await compose.locator('[name="cc"]').fill(`ekip-${tag}@elsewhere.test`);
  const area = compose.getByRole('textbox', { name: /İleti|Message/ });
  await area.click();
  // Control+Home goes to the start of the whole text, above the quoted mail; plain Home would stop
  // at the start of the clicked line, which may lie inside the quote.
  await area.press('Control+Home');
  await area.pressSequentially('Uygun.');
  await compose.getByRole('button', { name: /^(Gönder|Send)$/ }).click();
  await expect(compose.getByRole('status')).toContainText(sentLine, { timeout: 30_000 });

  const reply = await arrived(mailServer, from, `Re: Bütçe ${tag}`);
  expect(reply.inReplyTo).toBe(messageId);
  // The chain is the original's references followed by the original's own id, oldest first. Mail
  // programs use it together with inReplyTo to put the reply into its thread.
  expect(reply.references).toEqual([`<eski-${tag}@elsewhere.test>`, messageId]);
  expect(reply.text).toContain('Uygun.');
  expect(reply.text).toContain(`> Merhaba`);
  // The parser gives cc as nothing, one address object or an array of them. Only the single object
  // has `value`; the other two shapes become an empty list and fail the comparison.
  expect(reply.cc && 'value' in reply.cc ? reply.cc.value.map((a) => a.address) : []).toEqual([
    `ekip-${tag}@elsewhere.test`,
  ]);
});

test('reply to all of a mail with copies puts the others in Cc, lower-cased and once', async ({
  page,
  backend,
  mailServer,
}) => {
  const tag = tagOf();
  const { to: me, mail } = await inboxWith(page, backend, mailServer, [
    { subject: `Ekip ${tag}`, cc: `Ali <ALI-${tag}@elsewhere.test>, ali-${tag}@elsewhere.test` },
  ]);
  await rowOf(mail, `Ekip ${tag}`).click();
  const reader = mail.locator('.amq-reader');
  await expect(reader.locator('.amq-reader-subject')).toHaveText(`Ekip ${tag}`);
  await reader.getByRole('button', { name: /Tümünü yanıtla|Reply all/ }).click();
  const compose = mail.getByRole('dialog');
  // The mail names one address twice, once with a display name and capitals. Expected is a single
  // bare lower-case entry. The tag is compared as it stands, so this relies on tagOf giving no
  // capitals.
  await expect(compose.locator('[name="cc"]')).toHaveValue(`ali-${tag}@elsewhere.test`);
  await expect(compose.locator('[name="cc"]')).not.toHaveValue(new RegExp(me.address));
});

test('a schedule under 30 s ahead is refused; a later one waits, goes out with the job, and a cancelled one stays unsent, as the settings list them', async ({
  page,
  backend,
  mailServer,
}) => {
  test.setTimeout(180_000);
  const { user, other, mail } = await writer(page, backend, mailServer);
  const tag = tagOf();
  // Reads the outbox from the backend and not from the screen, so the checks hold whichever
  // section is shown.
  const outbox = async () =>
    (
      (await backend.call('ardun-mail-list-scheduled-outbox', { limit: 100 }, user.token)).body.result as {
        outbox: { id: number; subject: string; delivery_status: string }[];
      }
    ).outbox;
  // Gives undefined while no outbox entry has this subject.
  const statusOf = async (subject: string) =>
    (await outbox()).find((o) => o.subject === subject)?.delivery_status;

  // Fills date and time and presses the button without judging the outcome, so it serves both the
  // refused and the accepted schedule.
  const schedule = async (compose: Locator, at: Date) => {
    await compose.getByLabel(/Gönderim tarihi|Send date/).fill(dateOf(at));
    await compose.getByLabel(/Gönderim saati|Send time/).fill(timeOf(at));
    await compose.getByRole('button', { name: /^(Zamanla|Schedule)$/ }).click();
  };

  // wait on the clock until the next whole minute is less than 30 s away
  await expect
    .poll(
      () => {
        // At second 32 the next minute is 28 s away, at second 50 it is 10 s away. The lower bound
        // keeps that minute under the 30 s limit; the upper one leaves time to fill in the form
        // before the minute passes.
        const seconds = new Date().getSeconds();
        return seconds >= 32 && seconds <= 50;
      },
      // from second 51 the window opens 41 s later
      { timeout: 65_000, intervals: [500] },
    )
    .toBe(true);
  let compose = await newMail(mail);
  await fillMail(compose, other.address, `Sonra ${tag}`, 'Zamanlı mail.');
  await compose.getByRole('checkbox', { name: /Sonra gönder|Send later/ }).check();
  // With the clock at 14:05:40 this is 14:06:00, only 20 s ahead, so the schedule must be refused.
  const tooSoon = minuteAhead(0);
  await schedule(compose, tooSoon);
  await expect(compose.getByRole('alert')).toHaveText(/en az 30 sn|at least 30 s/);
  // A refused schedule must leave no entry behind; the user is new, so the list is still empty.
  expect(await outbox()).toEqual([]);

  // One minute after the refused time, in the example 14:07:00 and 80 s ahead. It is entered in
  // the same dialog, so the refusal must have kept the mail's text.
  const due = new Date(tooSoon.getTime() + 60_000);
  await schedule(compose, due);
  await expect(compose.getByRole('status')).toContainText(/Mail zamanlandı|Mail scheduled/);
  await expect(compose).toBeHidden();

  compose = await newMail(mail);
  await fillMail(compose, other.address, `Durdurulan ${tag}`, 'Gitmeyecek.');
  await compose.getByRole('checkbox', { name: /Sonra gönder|Send later/ }).check();
  // Ten minutes after the first mail lies beyond the test's 180 s limit, so this mail cannot come
  // due while the test runs.
  await schedule(compose, new Date(due.getTime() + 10 * 60_000));
  await expect(compose).toBeHidden();

  // the settings screen's scheduled section lists both, loaded each time it is shown
  await mail.getByRole('button', { name: /Hesaplar|Accounts/ }).click();
  await mail.getByRole('button', { name: /⚙ (Ayarlar|Settings)/ }).click();
  // Goes to another section and back, because the list is loaded when the section is shown;
  // staying on it would leave old states on screen.
  const showScheduled = async () => {
    await mail
      .locator('nav')
      .getByRole('button', { name: /^(Genel|General)$/ })
      .click();
    await mail
      .locator('nav')
      .getByRole('button', { name: /^(Zamanlanmış|Scheduled)$/ })
      .click();
  };
  await showScheduled();
  const entry = (subject: string) => mail.getByRole('listitem').filter({ hasText: subject });
  await expect(entry(`Sonra ${tag}`)).toContainText(/Bekliyor|Waiting/);
  // The handler must be in place before the click. Playwright dismisses a dialog nobody listens
  // for, and the sending would then not be cancelled.
  page.once('dialog', (dialog) => void dialog.accept());
  await entry(`Durdurulan ${tag}`)
    .getByRole('button', { name: /İptal et|Cancel sending/ })
    .click();
  await expect(entry(`Durdurulan ${tag}`)).toContainText(/İptal|Cancelled/);
  // A cancelled entry offers no action any more.
  await expect(entry(`Durdurulan ${tag}`).getByRole('button')).toHaveCount(0);

  await expect
    .poll(
      async () => {
        // Runs before the due time must leave the mail waiting, so the job is repeated every 2 s.
        // The due time is under 90 s from the moment it was chosen, which the 100 s limit covers.
        await runJob(backend, 'run-outbox');
        return statusOf(`Sonra ${tag}`);
      },
      { timeout: 100_000, intervals: [2_000] },
    )
    .toBe('sent');
  await showScheduled();
  await expect(entry(`Sonra ${tag}`)).toContainText(/Gönderildi|Sent/);
  await arrived(mailServer, other, `Sonra ${tag}`);
  expect(await statusOf(`Durdurulan ${tag}`)).toBe('cancelled');
  // Checked after the first mail has arrived, so the outbox job has certainly worked through a due
  // mail by then.
  expect((await mailsIn(mailServer, other, 'INBOX')).map((m) => m.subject)).not.toContain(
    `Durdurulan ${tag}`,
  );
});

test('a draft is saved, reopened from the drafts folder, sent, and leaves the drafts folder', async ({
  page,
  backend,
  mailServer,
}) => {
  test.setTimeout(90_000);
  const { other, mail } = await writer(page, backend, mailServer);
  const tag = tagOf();
  let compose = await newMail(mail);
  await fillMail(compose, other.address, `Taslak ${tag}`, 'Yarın bitiririm.');
  await compose.getByRole('button', { name: /Taslağı kaydet|Save draft/ }).click();
  await expect(compose.getByRole('status')).toContainText(/Taslak kaydedildi|Draft saved/);
  await compose.getByRole('button', { name: /^(Kapat|Close)$/ }).click();
  await expect(compose).toBeHidden();

  await mail.getByRole('button', { name: /Kayıtlı taslaklar|Saved drafts/ }).click();
  // The row is a live locator: it finds the draft now and is used again after sending to see that
  // it has gone.
  const row = mail.locator('.amq-special-row', { hasText: `Taslak ${tag}` });
  await expect(row).toContainText(other.address);
  await row.getByRole('button').first().click();
  compose = mail.getByRole('dialog');
  await expect(compose.locator('[name="subject"]')).toHaveValue(`Taslak ${tag}`);
  await expect(compose.locator('[name="to"]')).toHaveValue(other.address);
  // Subject, recipient and text must all come back from the stored draft, since the dialog it was
  // written in has been closed.
  await expect(compose.getByRole('textbox', { name: /İleti|Message/ })).toContainText('Yarın bitiririm.');
  await compose.getByRole('button', { name: /^(Gönder|Send)$/ }).click();
  await expect(compose.getByRole('status')).toContainText(sentLine, { timeout: 30_000 });
  await expect(compose).toBeHidden();
  // The draft must leave the list once it is sent, or it could be opened and sent a second time.
  await expect(row).toHaveCount(0);

  const received = await arrived(mailServer, other, `Taslak ${tag}`);
  expect(received.text).toContain('Yarın bitiririm.');
});

test('a custom snooze hides the mail until it wakes with a notice; a cancelled snooze brings it back', async ({
  page,
  backend,
  mailServer,
}) => {
  test.setTimeout(150_000);
  const tag = tagOf();
  const { mail } = await inboxWith(page, backend, mailServer, [
    { subject: `Uyandır ${tag}` },
    { subject: `Vazgeç ${tag}` },
  ]);
  const reader = mail.locator('.amq-reader');
  // The custom time group has a button of the same name inside the reader, so the first match is
  // taken for the menu.
  const snoozeMenu = reader.getByRole('button', { name: /Ertele|Snooze/ }).first();

  await rowOf(mail, `Uyandır ${tag}`).click();
  await expect(reader.locator('.amq-reader-subject')).toHaveText(`Uyandır ${tag}`);
  await snoozeMenu.click();
  await reader.getByRole('menuitem', { name: /Özel zaman|Custom time/ }).click();
  const custom = reader.getByRole('group', { name: /Özel zaman|Custom time/ });
  // Two minutes in the past must be refused. Date and time both come from the shifted moment: at
  // 00:01 the time is 23:59 and the date is yesterday's.
  await custom.getByLabel(/^(Saat|Time)$/).fill(timeOf(new Date(Date.now() - 120_000)));
  await custom.getByLabel(/^(Tarih|Date)$/).fill(dateOf(new Date(Date.now() - 120_000)));
  await custom.getByRole('button', { name: /^(Ertele|Snooze)$/ }).click();
  await expect(custom.getByRole('alert')).toBeVisible();
  // The first whole minute at least 5 s ahead: at 10:20:57 that is 10:22:00, since 10:21:00 is
  // only 3 s away. The wait is thus 5 to 65 s.
  const wake = minuteAhead(5_000);
  await custom.getByLabel(/^(Tarih|Date)$/).fill(dateOf(wake));
  await custom.getByLabel(/^(Saat|Time)$/).fill(timeOf(wake));
  await custom.getByRole('button', { name: /^(Ertele|Snooze)$/ }).click();
  await expect(rowOf(mail, `Uyandır ${tag}`)).toHaveCount(0);

  await rowOf(mail, `Vazgeç ${tag}`).click();
  await expect(reader.locator('.amq-reader-subject')).toHaveText(`Vazgeç ${tag}`);
  await snoozeMenu.click();
  // An hour lies far beyond the test's time limit, so this mail can only come back through the
  // cancelling below.
  await reader.getByRole('menuitem', { name: /1 saat sonra|In 1 hour/ }).click();
  await expect(rowOf(mail, `Vazgeç ${tag}`)).toHaveCount(0);

  await mail.getByRole('button', { name: /Hatırlatıcılar|Reminders/ }).click();
  const entry = (subject: string) => mail.locator('.amq-special-row', { hasText: subject });
  await expect(entry(`Uyandır ${tag}`)).toBeVisible();
  await entry(`Vazgeç ${tag}`)
    .getByRole('button', { name: /Ertelemeyi kaldır|Cancel snooze/ })
    .click();
  await expect(entry(`Vazgeç ${tag}`)).toHaveCount(0);

  // The notice belongs to the surrounding page and not to the mail module, so it is looked up on
  // `page`.
  const toast = page.locator('[data-toast-type="newMail"]', { hasText: `Uyandır ${tag}` });
  await expect
    .poll(
      async () => {
        // Repeated until the wake time has passed; a run before it must leave the mail asleep. The
        // 90 s limit covers the longest wait of 65 s.
        await runJob(backend, 'wake-snoozes');
        return toast.count();
      },
      { timeout: 90_000, intervals: [2_000] },
    )
    .toBeGreaterThan(0);
  await expect(entry(`Uyandır ${tag}`)).toHaveCount(0);

  // Back in the inbox both mails must be listed again, one woken by the job and one by the
  // cancelled snooze.
  await mail
    .locator('.amq-folder', { hasText: /INBOX|Inbox/ })
    .first()
    .click();
  await expect(rowOf(mail, `Uyandır ${tag}`)).toBeVisible();
  await expect(rowOf(mail, `Vazgeç ${tag}`)).toBeVisible();
});

test('a local folder is created, takes a mail, is renamed, gives the mail up and is deleted after asking', async ({
  page,
  backend,
  mailServer,
}) => {
  test.setTimeout(90_000);
  const tag = tagOf();
  const { mail, user } = await inboxWith(page, backend, mailServer, [{ subject: `Arşivlik ${tag}` }]);
  const sidebar = mail.getByRole('navigation');

  await sidebar.getByRole('button', { name: /Yeni yerel klasör|New local folder/ }).click();
  const form = sidebar.getByRole('form');
  // Saving with the name still empty must show an alert and keep the form open, as the next step
  // fills that same form.
  await form.getByRole('button', { name: /^(Kaydet|Save)$/ }).click();
  await expect(form.getByRole('alert')).toHaveText(/Ad boş olamaz|The name cannot be empty/);
  await form.getByLabel(/Klasör adı|Folder name/).fill(`Proje ${tag}`);
  await form.getByRole('button', { name: /^(Kaydet|Save)$/ }).click();
  // The exact name is needed because the rename and delete buttons contain the folder's name too.
  const folder = sidebar.getByRole('button', { name: `Proje ${tag}`, exact: true });
  await expect(folder).toBeVisible();

  await rowOf(mail, `Arşivlik ${tag}`).click();
  const reader = mail.locator('.amq-reader');
  await expect(reader.locator('.amq-reader-subject')).toHaveText(`Arşivlik ${tag}`);
  await reader.getByRole('button', { name: /Klasöre ekle|Add to folder/ }).click();
  await reader.getByRole('menuitem', { name: `Proje ${tag}` }).click();
  await expect(
    page.getByText(new RegExp(`"Proje ${tag}" klasörüne eklendi|Added to "Proje ${tag}"`)).first(),
  ).toBeVisible();

  // Opens the folder by its old name. The `folder` locator finds nothing after the renaming, so
  // later steps look the folder up by its new name.
  await folder.click();
  const entry = mail.locator('.amq-special-row', { hasText: `Arşivlik ${tag}` });
  await expect(entry).toBeVisible();
  await entry.getByRole('button').first().click();
  await expect(reader.locator('.amq-reader-subject')).toHaveText(`Arşivlik ${tag}`);

  await sidebar.getByRole('button', { name: new RegExp(`(Yeniden adlandır|Rename): Proje ${tag}`) }).click();
  await sidebar
    .getByRole('form')
    .getByLabel(/Klasör adı|Folder name/)
    .fill(`Kapanan ${tag}`);
  await sidebar
    .getByRole('form')
    .getByRole('button', { name: /^(Kaydet|Save)$/ })
    .click();
  await expect(sidebar.getByRole('button', { name: `Kapanan ${tag}`, exact: true })).toBeVisible();

  // Takes the mail out of the folder only; the last line of the test checks that the inbox still
  // has it.
  await entry.getByRole('button', { name: /Bu klasörden çıkar|Remove from this folder/ }).click();
  await expect(entry).toHaveCount(0);
  const listed = await backend.call('ardun-mail-list-local-folders', {}, user.token);
  // One entry with the new name proves that renaming changed the folder and did not add a second
  // one, and the count of 0 that the mail has left it.
  expect((listed.body.result as { folders: { name: string; count: number }[] }).folders).toEqual([
    expect.objectContaining({ name: `Kapanan ${tag}`, count: 0 }),
  ]);

  await sidebar
    .getByRole('button', { name: new RegExp(`(Yerel klasörü sil|Delete local folder): Kapanan ${tag}`) })
    .click();
  // The question is an element of the page and not a browser dialog, so it is answered with a
  // click and needs no dialog handler.
  await page
    .getByRole('alertdialog')
    .getByRole('button', { name: /^(Sil|Delete)$/ })
    .click();
  await expect(sidebar.getByRole('button', { name: `Kapanan ${tag}`, exact: true })).toHaveCount(0);
  await expect(rowOf(mail, `Arşivlik ${tag}`)).toBeVisible();
});
