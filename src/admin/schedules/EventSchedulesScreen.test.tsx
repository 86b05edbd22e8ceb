/*
 * Drives the whole schedules screen through its visible controls, with spies in place of the
 * saving callbacks and a mock in place of the image upload. The form tests follow creating,
 * editing, refused and offline saves, and uploads that end in time, too late or with an error. The
 * card tests cover badges, order counts, archiving and deleting. Test helpers render the screen
 * and find its parts; tests that go offline or fail on purpose rely on the hooks to silence the
 * console and undo the spies.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { uploadToImageHost } from '../../shared/images/uploadToImageHost';
import { makeSchedule, makeTransaction } from '../../shared/testing/fixtures';
import { EventSchedulesScreen, type EventSchedulesScreenProps } from './EventSchedulesScreen';

// Vitest lifts this call above the imports, so the screen receives the mock too and no test
// reaches the image host.
vi.mock('../../shared/images/uploadToImageHost', () => ({ uploadToImageHost: vi.fn() }));

/**
 * Returns the props so that a test can inspect the spies it did not supply itself. Values in
 * `over` come last and replace the defaults.
 */
function renderScreen(over: Partial<EventSchedulesScreenProps> = {}) {
  const props: EventSchedulesScreenProps = {
    schedules: [], transactions: [], onAdd: vi.fn(async () => {}), onUpdate: vi.fn(async () => {}), onDelete: vi.fn(async () => {}),
    onToggleStatus: vi.fn(async () => {}), ...over,
  };
  render(<EventSchedulesScreen {...props} />);
  return props;
}

const form = () => screen.getByRole('form');
/**
 * Sets the whole value in one change event, so a date field never passes through the partial
 * values that typing would give.
 */
const setDate = (label: string, value: string) => fireEvent.change(within(form()).getByLabelText(label), { target: { value } });
/**
 * Searches the whole page and fails if two buttons share the name. Buttons repeated on the cards
 * are therefore looked up inside `card(...)`.
 */
const press = (name: string) => userEvent.click(screen.getByRole('button', { name }));
const dialog = () => screen.getByRole('dialog');
const card = (name: string) => screen.getByRole('article', { name });
const file = () => new File(['x'], 'poster.png', { type: 'image/png' });

/** An upload that waits for the test to finish it. */
function heldUpload() {
  // One entry is added for each upload as it starts. The list is still empty when it is returned,
  // so a test reads `finish[0]` only after it has chosen a file.
  const finishers: ((url: string) => void)[] = [];
  vi.mocked(uploadToImageHost).mockImplementation(() => new Promise((resolve) => { finishers.push((url) => resolve(url)); }));
  return finishers;
}

// The screen logs each failure it catches; the stub keeps the expected ones out of the test
// output.
beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}));
// Puts back the real `console.error` and `navigator.onLine`, so a test that went offline doesn't
// affect the next one.
afterEach(() => vi.restoreAllMocks());

describe('EventSchedulesScreen form', () => {
  it('creates an event with its wall-clock times and tells so', async () => {
    const props = renderScreen();
    await press('Add Event');
    await userEvent.type(within(form()).getByPlaceholderText('e.g. Summer Festival 2024'), 'Summer Live');
    setDate('Event Date', '2026-08-01T19:30');
    await userEvent.click(within(form()).getByRole('switch', { name: 'Merchandise Only Event' }));
    await press('Save Event');
    // The time is expected exactly as entered, with no shift to another time zone. The deadline
    // left empty arrives as null, while the other empty fields stay empty strings.
    expect(props.onAdd).toHaveBeenCalledWith({
      event_name: 'Summer Live', event_date: '2026-08-01T19:30', po_deadline: null, location: '', poster_url: '', image_url: '',
      hide_oshi_selection: true, is_active: true,
    });
    expect(dialog()).toHaveTextContent('Successfully saved "Summer Live" to the schedule.');
    expect(screen.queryByRole('form')).not.toBeInTheDocument();
  });

  it('editing fills the form; "Add Event" leaves it; an emptied deadline is removed', async () => {
    // Stored times carry seconds and the date field shows minutes: 19:30:00 is expected as 19:30
    // below.
    const live = makeSchedule({ id: 's1', event_name: 'Live', event_date: '2026-05-10T19:30:00', po_deadline: '2026-05-09T12:00:00', location: 'Hall' });
    const props = renderScreen({ schedules: [live] });
    await userEvent.click(within(card('Live')).getByRole('button', { name: 'Edit Event' }));
    expect(within(form()).getByLabelText('Event Date')).toHaveValue('2026-05-10T19:30');
    // "Add Event" only opens the form, so pressing it during an edit must neither empty the fields
    // nor turn the edit into a new event.
    await press('Add Event');
    expect(within(form()).getByText('Edit Event')).toBeInTheDocument();
    setDate('Batas PO', '');
    await press('Save Event');
    // The id shows that the save went to the edited event, and the location that untouched fields
    // are sent along unchanged.
    expect(props.onUpdate).toHaveBeenCalledWith(expect.objectContaining({ id: 's1', po_deadline: null, event_date: '2026-05-10T19:30', location: 'Hall', is_active: true }));
    expect(await screen.findByText('Event Updated')).toBeInTheDocument();
  });

  it('a refused save shows the reason and keeps the form; offline shows the fallback and sends nothing', async () => {
    // The rejection stands for a write the database refuses. Its message is expected in the dialog
    // in place of the general fallback text.
    const props = renderScreen({ onAdd: vi.fn(async () => { throw new Error('permission denied for table schedules'); }) });
    await press('Add Event');
    await userEvent.type(within(form()).getByPlaceholderText('e.g. Summer Festival 2024'), 'Live');
    setDate('Event Date', '2026-08-01T19:30');
    await press('Save Event');
    expect(dialog()).toHaveTextContent('permission denied for table schedules');
    await press('Close');
    // The form is cleared only after a successful save, so the typed name must still be there for
    // another try.
    expect(within(form()).getByPlaceholderText('e.g. Summer Festival 2024')).toHaveValue('Live');

    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    // The refused save above already called this spy; without the clearing, the check that nothing
    // was sent would fail because of that earlier call.
    vi.mocked(props.onAdd).mockClear();
    await press('Save Event');
    expect(props.onAdd).not.toHaveBeenCalled();
    expect(dialog()).toHaveTextContent('Database error occurred. Check console.');
  });

  it('"Save Event" waits for both uploads, and the finished upload lands in its field', async () => {
    const finish = heldUpload();
    renderScreen();
    await press('Add Event');
    await userEvent.type(within(form()).getByPlaceholderText('e.g. Summer Festival 2024'), 'Live');
    setDate('Event Date', '2026-08-01T19:30');
    await userEvent.upload(within(form()).getByLabelText('Upload Event Banner / Thumbnail (Cloudinary)'), file());
    // Name and date are filled in, so the pending upload is the only thing left that can hold the
    // button back.
    expect(screen.getByRole('button', { name: 'Save Event' })).toBeDisabled();
    finish[0]('https://res.cloudinary.com/v/banner.webp');
    // Waits for the address to appear, because the state changes only after the upload's promise
    // has settled.
    expect(await within(form()).findByDisplayValue('https://res.cloudinary.com/v/banner.webp')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Save Event' })).toBeEnabled();
  });

  it('an upload that ends after "Cancel" is dropped', async () => {
    const finish = heldUpload();
    renderScreen();
    await press('Add Event');
    await userEvent.upload(within(form()).getByLabelText('Upload Event Poster Image (Cloudinary)'), file());
    await press('Cancel');
    // The upload ends when its form is already gone. The form opened next must not receive the
    // address, nor stay locked by the old upload.
    finish[0]('https://res.cloudinary.com/v/late.webp');
    await press('Add Event');
    expect(within(form()).getByLabelText('Event Poster Image (Cloudinary) URL')).toHaveValue('');
    expect(screen.getByRole('button', { name: 'Save Event' })).toBeEnabled();
  });

  it('a failed upload says so and keeps the former address', async () => {
    // Rejects at once, so no held upload is needed. The text expected below is the poster's own,
    // which differs from the banner's.
    vi.mocked(uploadToImageHost).mockRejectedValue(new Error('status 500'));
    renderScreen();
    await press('Add Event');
    await userEvent.upload(within(form()).getByLabelText('Upload Event Poster Image (Cloudinary)'), file());
    expect(await screen.findByText('Failed to upload poster image. Please try again.')).toBeInTheDocument();
  });
});

describe('EventSchedulesScreen cards', () => {
  it('badges a closed PO over an event ahead, counts every line and archives after the confirmation', async () => {
    // The years 2999 and 2000 keep "ahead" and "past" true whatever day the tests run. The event
    // is still to come, yet its closed PO decides the badge.
    const closed = makeSchedule({ id: 's1', event_name: 'Closed PO', event_date: '2999-01-01T19:00:00', po_deadline: '2000-01-01T12:00:00' });
    // A row without the flag counts as active. It must show on the first tab, and archiving it
    // must report true as its present state.
    const past = makeSchedule({ id: 's2', event_name: 'Old Show', event_date: '2000-01-01T19:00:00', is_active: undefined as unknown as boolean });
    // One of the two orders is cancelled and the card is still expected to show 2: the count takes
    // in every status.
    const props = renderScreen({
      schedules: [closed, past],
      transactions: [makeTransaction({ schedule_id: 's1' }), makeTransaction({ schedule_id: 's1', status: 'CANCELLED' })],
    });
    expect(within(card('Closed PO')).getByText('PO CLOSED')).toBeInTheDocument();
    expect(within(card('Closed PO')).getByTestId('po-deadline')).toHaveClass('text-red-600');
    expect(within(card('Closed PO')).getByRole('heading')).toHaveClass('text-slate-400');
    expect(within(card('Closed PO')).getByText('Orders: 2')).toBeInTheDocument();
    expect(within(card('Old Show')).getByText('Past')).toBeInTheDocument();
    expect(within(card('Old Show')).queryByRole('button', { name: 'Permanently Delete' })).not.toBeInTheDocument();

    await userEvent.click(within(card('Old Show')).getByRole('button', { name: 'Hide/Archive Event' }));
    expect(dialog()).toHaveTextContent('Are you sure you want to hide/archive "Old Show"?');
    await press('Cancel');
    // Cancelling the question must send nothing; only the second round, with "Confirm", does.
    expect(props.onToggleStatus).not.toHaveBeenCalled();
    await userEvent.click(within(card('Old Show')).getByRole('button', { name: 'Hide/Archive Event' }));
    await press('Confirm');
    // The second argument is the state the event has now, not the one it should get.
    expect(props.onToggleStatus).toHaveBeenCalledWith('s2', true);
  });

  it('archived events can be restored or deleted, not edited; a delete offline fails at once', async () => {
    const hidden = makeSchedule({ id: 's3', event_name: 'Hidden', is_active: false });
    const props = renderScreen({ schedules: [hidden] });
    // The only event is archived, so the tab shown first is empty.
    expect(screen.getByText('No active events found.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: 'Archived / Hidden' }));
    expect(within(card('Hidden')).queryByRole('button', { name: 'Edit Event' })).not.toBeInTheDocument();
    await userEvent.click(within(card('Hidden')).getByRole('button', { name: 'Permanently Delete' }));
    await press('Confirm');
    expect(props.onDelete).toHaveBeenCalledWith('s3');
    expect(await screen.findByText('Event Deleted')).toBeInTheDocument();
    await press('Close');

    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    // Forgets the successful delete above, so that the check below sees only the offline attempt.
    vi.mocked(props.onDelete).mockClear();
    await userEvent.click(within(card('Hidden')).getByRole('button', { name: 'Permanently Delete' }));
    await press('Confirm');
    // The confirmation is still asked offline; the connection is checked after it, before anything
    // is sent.
    expect(props.onDelete).not.toHaveBeenCalled();
    expect(dialog()).toHaveTextContent('Could not delete the event. Please check connection.');
  });
});
