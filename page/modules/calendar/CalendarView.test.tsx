/*
 * Tests the calendar through its rendered view, with mocked services in place of the backend. Most
 * cases render CalendarView inside a toast provider, act on it by role or text as a user would,
 * then check both the screen and the calls the services received. Event times are built around the
 * current day so that the default month view shows them. Two cases hold back the answer of a
 * creation to check what happens to changes made in between.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ToastProvider } from '../../core/ui/ToastProvider.tsx';
import { eventsOfRecords } from './CalendarPlayer.tsx';
import { type CalendarServices, CalendarView } from './CalendarView.tsx';
import { type CalendarEvent, dateKey } from './calendarRecords.ts';
import { decodeSharedEvent, sharePayloadOf } from './shareLink.ts';

/**
 * Returns the fallback, so the tests look for the English texts. The Turkish texts they also
 * expect are not passed through this function by their key.
 */
const t = (_key: string, fallback: string) => fallback;
const today = new Date();
/**
 * Takes a local hour of today and gives it as an ISO text, the form in which events carry their
 * times.
 */
const at = (hour: number) =>
  new Date(today.getFullYear(), today.getMonth(), today.getDate(), hour).toISOString();

/**
 * Gives each test fresh mocks that succeed, so call counts do not leak between tests. Overrides
 * are spread last and replace the default of the same name.
 */
function servicesWith(overrides: Partial<CalendarServices> = {}): CalendarServices {
  return {
    fetchEventsRange: vi.fn(async () => []),
    createEvent: vi.fn(async () => ({ id: '101' })),
    updateEvent: vi.fn(async () => ({})),
    deleteEvent: vi.fn(async () => ({})),
    getRemindDefault: vi.fn(async () => null),
    setRemindDefault: vi.fn(async () => ({})),
    onPersistError: vi.fn(),
    ...overrides,
  };
}

/**
 * A two-hour item from 09:00 to 11:00 that belongs to another module and cannot be edited. Tests
 * that need an editable event spread it and set _editable and _source anew.
 */
const task: CalendarEvent = {
  id: 'task-7',
  title: 'Ship the release',
  description: '',
  start: at(9),
  end: at(11),
  allDay: false,
  color: '#0ea5e9',
  recurrence: 'none',
  recurrenceEnd: null,
  exceptions: [],
  location: '',
  attendees: [],
  attachments: [],
  onlineLink: '',
  calendarId: 'tasks',
  _editable: false,
  _source: 'task-board',
};

/**
 * The provider is needed because CalendarView calls useToast.
 */
const show = (services: CalendarServices) =>
  render(
    <ToastProvider>
      <CalendarView services={services} language="en" t={t} />
    </ToastProvider>,
  );

/** A new event saved from the form whose creation has not answered yet; `answer` gives its stored id. */
async function newEventAwaitingItsId(title: string) {
  // Receives the resolver once createEvent is called, which leaves the creation open until the
  // test decides to answer.
  let answer: (value: { id: string }) => void = () => {};
  const services = servicesWith({
    createEvent: vi.fn(() => new Promise<{ id: string }>((resolve) => (answer = resolve))),
  });
  show(services);
  // Takes the first match in document order, which is the button in the toolbar.
  fireEvent.click(screen.getAllByRole('button', { name: 'New event' })[0] as HTMLElement);
  const form = screen.getByRole('dialog', { name: 'New event' });
  fireEvent.change(within(form).getByRole('textbox', { name: /^Title/ }), { target: { value: title } });
  fireEvent.click(within(form).getByRole('button', { name: 'Save' }));
  // The text must match in full, so the activity line 'Event created: …' is not picked up. The
  // month grid comes before the upcoming list, so the first match is the chip in a day cell.
  const [shown] = await screen.findAllByText(title);
  const item = (shown as HTMLElement).closest('[data-event-id]') as HTMLElement;
  // The wrapper looks up answer at call time and so reaches the stored resolver instead of the
  // initial empty function.
  return { services, item, answer: (value: { id: string }) => answer(value) };
}

describe('CalendarView', () => {
  it('skips an unreadable record instead of the whole list', () => {
    // A start that is no date and a null record are both dropped, while a record without a start
    // is still read. The order of the remaining events is kept.
    const events = eventsOfRecords([
      { id: 1, title: 'Fine', start: at(9) },
      { id: 2, start: 'soon' },
      null,
      { id: 3, title: 'Also fine' },
    ]);
    expect(events.map((event) => event.title)).toEqual(['Fine', 'Also fine']);
  });

  it('keeps the shown events when a later load fails, and says so', async () => {
    // The first load succeeds and each later one is rejected, so the refresh below meets a failure
    // with an event already on screen.
    const fetchEventsRange = vi
      .fn<CalendarServices['fetchEventsRange']>()
      .mockResolvedValueOnce([task])
      .mockRejectedValue(new Error('offline'));
    show(servicesWith({ fetchEventsRange }));
    expect(await screen.findAllByText('Ship the release')).not.toHaveLength(0);
    // The refresh starts an asynchronous load, and act lets its state updates finish before the
    // checks.
    await act(async () => {
      window.dispatchEvent(new CustomEvent('ardun:ozzi:module-refresh', { detail: { module: 'calendar' } }));
    });
    expect(
      await screen.findByText('The events could not be loaded; the calendar shows what it had.'),
    ).toBeTruthy();
    expect(screen.getAllByText('Ship the release')).not.toHaveLength(0);
  });

  it("shows another module's item read-only: not draggable, its form without a save", async () => {
    const services = servicesWith({ fetchEventsRange: vi.fn(async () => [task]) });
    show(services);
    const [shown] = await screen.findAllByText('Ship the release');
    const item = (shown as HTMLElement).closest('[data-event-id]') as HTMLElement;
    expect(item.getAttribute('draggable')).toBe('false');
    fireEvent.click(item);
    const form = screen.getByRole('dialog', { name: 'Edit event' });
    expect(within(form).queryByRole('button', { name: 'Save' })).toBeNull();
    expect(within(form).getByLabelText('Title').matches(':disabled')).toBe(true);
    // Submits without a button, to check that the save handler itself refuses a read-only event
    // and not merely that the button is gone.
    fireEvent.submit(form);
    expect(services.updateEvent).not.toHaveBeenCalled();
  });

  it('stores the reminder default only once the form is valid', async () => {
    const services = servicesWith();
    show(services);
    fireEvent.click(screen.getAllByRole('button', { name: 'New event' })[0] as HTMLElement);
    const form = screen.getByRole('dialog', { name: 'New event' });
    fireEvent.change(within(form).getByRole('combobox', { name: 'Reminder (minutes before)' }), {
      target: { value: '30' },
    });
    fireEvent.click(within(form).getByLabelText('Use as my default'));
    // The title is still empty, so this save stops at validation. The reminder default must not
    // have been stored by then, although its box is ticked.
    fireEvent.click(within(form).getByRole('button', { name: 'Save' }));
    expect(within(form).getByRole('alert').textContent).toBe('Başlık gerekli');
    expect(services.setRemindDefault).not.toHaveBeenCalled();
    fireEvent.change(within(form).getByRole('textbox', { name: /^Title/ }), {
      target: { value: ' Dentist ' },
    });
    await act(async () => {
      fireEvent.click(within(form).getByRole('button', { name: 'Save' }));
    });
    // The second save passes. The lead arrives as the number 30, though the field holds text, and
    // the title arrives without its outer spaces.
    expect(services.setRemindDefault).toHaveBeenCalledWith(30);
    expect(services.createEvent).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Dentist', remindBefore: 30 }),
    );
  });

  it('moves the end of a timed event by quarter hours from its handle and stores it', async () => {
    // An own event with the times of the task, so its end lies at 11:00.
    const own = { ...task, id: '5', title: 'Planning', _editable: true, _source: 'reminder' };
    const services = servicesWith({ fetchEventsRange: vi.fn(async () => [own]) });
    show(services);
    const [shown] = await screen.findAllByText('Planning');
    const item = (shown as HTMLElement).closest('[data-event-id]') as HTMLElement;
    // One ArrowDown on the end handle is worth 15 minutes, so the stored end is 11:15 while the
    // start stays as it was.
    fireEvent.keyDown(within(item).getByRole('button', { name: 'Move the end' }), { key: 'ArrowDown' });
    // The update is sent from a promise callback even when no creation is pending, so the call is
    // not there yet right after the key press.
    await vi.waitFor(() =>
      expect(services.updateEvent).toHaveBeenCalledWith(
        expect.objectContaining({
          id: '5',
          start: own.start,
          end: new Date(new Date(own.end).getTime() + 15 * 60_000).toISOString(),
        }),
      ),
    );
    // Keys on the handle must not also open the event's form.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('stores a change made before the creation answered under the id it answers', async () => {
    const { services, item, answer } = await newEventAwaitingItsId('Early');
    fireEvent.keyDown(within(item).getByRole('button', { name: 'Move the end' }), { key: 'ArrowDown' });
    // No update may go out while the stored id is unknown, as the backend has not confirmed the
    // event yet.
    expect(services.updateEvent).not.toHaveBeenCalled();
    await act(async () => answer({ id: '101' }));
    await vi.waitFor(() =>
      expect(services.updateEvent).toHaveBeenCalledWith(
        expect.objectContaining({ id: '101', title: 'Early' }),
      ),
    );
  });

  it('moves an event dragged before its creation answered, under the id it answered', async () => {
    const { services, item, answer } = await newEventAwaitingItsId('Early');
    const from = item.closest('[data-day]') as HTMLElement;
    const cells = [...document.querySelectorAll<HTMLElement>('[data-day]')];
    // The next day's cell in document order. The remainder wraps from the last cell to the first,
    // so the index stays valid whatever day the test runs on.
    const target = cells[(cells.indexOf(from) + 1) % cells.length] as HTMLElement;
    const dataTransfer = { setData: () => {}, getData: () => '', effectAllowed: '', dropEffect: '' };
    fireEvent.dragStart(item, { dataTransfer });
    // The answer arrives between the start of the drag and the drop. The drag still holds the
    // temporary id, which has to lead to the event now listed under 101.
    await act(async () => answer({ id: '101' }));
    fireEvent.dragOver(target, { dataTransfer });
    fireEvent.drop(target, { dataTransfer });
    await vi.waitFor(() => expect(target.querySelector('[data-event-id="101"]')).not.toBeNull(), {
      timeout: 5_000,
    });
    // Together with the check above, this shows that the event moved and was not copied.
    expect(from.querySelector('[data-event-id]')).toBeNull();
    expect(services.updateEvent).toHaveBeenCalledWith(expect.objectContaining({ id: '101', title: 'Early' }));
  });
  it('offers the join link of an upcoming meeting beside it, opened without the referrer', async () => {
    // Starts in one hour and lasts half an hour, so the event has not ended when the upcoming list
    // is built.
    const later = new Date(Date.now() + 3_600_000);
    const meeting = {
      ...task,
      id: '8',
      title: 'Stand-up',
      _editable: true,
      _source: 'meeting',
      start: later.toISOString(),
      end: new Date(later.getTime() + 1_800_000).toISOString(),
      location: 'Room 4',
      onlineLink: 'https://meet.example.test/standup',
    };
    show(servicesWith({ fetchEventsRange: vi.fn(async () => [meeting]) }));
    const upcoming = await screen.findByRole('complementary', { name: 'Upcoming' });
    const join = await within(upcoming).findByRole('link', { name: 'Join' });
    expect(join.getAttribute('href')).toBe(meeting.onlineLink);
    expect(join.getAttribute('rel')).toBe('noopener noreferrer');
    expect(within(upcoming).getByText(/Room 4/)).toBeTruthy();
  });
  it('shows the tab of a refused field when the save is refused from another tab', async () => {
    const services = servicesWith();
    show(services);
    fireEvent.click(screen.getAllByRole('button', { name: 'New event' })[0] as HTMLElement);
    const form = screen.getByRole('dialog', { name: 'New event' });
    fireEvent.click(within(form).getByRole('tab', { name: 'People' }));
    fireEvent.change(within(form).getByRole('textbox', { name: /Online meeting link/ }), {
      target: { value: 'ftp://files.example.test' },
    });
    fireEvent.click(within(form).getByRole('tab', { name: 'General' }));
    fireEvent.change(within(form).getByRole('textbox', { name: /^Title/ }), { target: { value: 'Call' } });
    // The save is pressed on the General tab while the refused link is on the People tab. The form
    // has to switch tabs, or the message would belong to a field the user cannot see.
    fireEvent.click(within(form).getByRole('button', { name: 'Save' }));
    expect((await within(form).findByRole('alert')).textContent).toBe('Geçerli bir URL girin (http/https)');
    expect(within(form).getByRole('tab', { name: 'People' }).getAttribute('aria-selected')).toBe('true');
    expect(services.createEvent).not.toHaveBeenCalled();
  });
  it('says why an attachment address is refused, and adds a safe one', async () => {
    show(servicesWith());
    fireEvent.click(screen.getAllByRole('button', { name: 'New event' })[0] as HTMLElement);
    const form = screen.getByRole('dialog', { name: 'New event' });
    fireEvent.click(within(form).getByRole('tab', { name: 'Details' }));
    const address = within(form).getByRole('textbox', { name: 'Attachment address' });
    fireEvent.change(address, { target: { value: 'javascript:alert(1)' } });
    fireEvent.click(within(form).getByRole('button', { name: 'Add link' }));
    expect(within(form).getByRole('alert').textContent).toBe('Enter an http, https or mailto address');
    fireEvent.change(address, { target: { value: 'https://files.example.test/plan.pdf' } });
    // Editing the address clears the message at once, before the next attempt to add it.
    expect(within(form).queryByRole('alert')).toBeNull();
    fireEvent.click(within(form).getByRole('button', { name: 'Add link' }));
    expect(within(form).getByText('https://files.example.test/plan.pdf')).toBeTruthy();
  });
  it('shares the whole event from the piece of its second day', async () => {
    // Runs from 20:00 yesterday to 06:00 today, so the month grid shows it as two pieces on two
    // days.
    const started = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1, 20);
    const overnight = {
      ...task,
      id: '9',
      title: 'Night shift',
      _editable: true,
      _source: 'reminder',
      start: started.toISOString(),
      end: at(6),
    };
    const writeText = vi.fn(async (_text: string) => {});
    // Replaces the clipboard to capture the copied text. The property is configurable, so it can
    // be defined again later.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    show(servicesWith({ fetchEventsRange: vi.fn(async () => [overnight]) }));
    await screen.findAllByText('Night shift');
    // Picks the piece in today's cell, which is the second one. Its link must still carry
    // yesterday's start.
    const cell = document.querySelector(`[data-day="${dateKey(today)}"]`) as HTMLElement;
    const piece = within(cell).getByText('Night shift').closest('[data-event-id]') as HTMLElement;
    fireEvent.click(within(piece).getByRole('button', { name: 'Copy Event Link' }));
    await vi.waitFor(() => expect(writeText).toHaveBeenCalled(), { timeout: 5_000 });
    // Follows the link back as a receiving page would: the payload is taken from the query and
    // decoded, then both ends are compared.
    const link = new URL(writeText.mock.calls[0]?.[0] as string);
    const shared = decodeSharedEvent(sharePayloadOf(link.search) as string);
    expect([shared?.start, shared?.end]).toEqual([overnight.start, overnight.end]);
  });
});
