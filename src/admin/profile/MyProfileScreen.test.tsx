/*
 * Drives the profile form as a user would and checks what reaches `onUpdateProfile`, which each
 * test passes in as a mock. The session and the member row carry different names and bios, so the
 * fields reveal which of the two filled them. Uploads run against a stubbed `uploadToImageHost`,
 * so a test decides when and how they end.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { uploadToImageHost } from '../../shared/images/uploadToImageHost';
import { makeMember, makeSession } from '../../shared/testing/fixtures';
import { MyProfileScreen } from './MyProfileScreen';

// Vitest hoists this call above the imports, so the stub is in place before the screen's module
// loads. It has no behaviour of its own; the upload tests supply one.
vi.mock('../../shared/images/uploadToImageHost', () => ({ uploadToImageHost: vi.fn() }));

/**
 * `member_id` equals the id of `idol` below, which ties the session to that row in the members
 * list.
 */
const idolSession = makeSession({ role: 'MEMBER', member_id: 'm-1', full_name: 'Old Name', bio: 'old' });
const idol = makeMember({ id: 'm-1', name: 'Aira', avatar_url: 'https://res.cloudinary.com/v/aira.webp', bio: 'Hello fans' });

const nameField = () => screen.getByPlaceholderText('Your Name');
const addressField = () => screen.getByRole('textbox', { name: 'Picture address' });
const save = () => userEvent.click(screen.getByRole('button', { name: 'Save Changes' }));

beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}));
// Also undoes the `navigator.onLine` spy, which would otherwise leave the later tests offline.
afterEach(() => vi.restoreAllMocks());

describe('MyProfileScreen', () => {
  it('shows the profile first and the member row once the members list arrives', () => {
    const onUpdateProfile = vi.fn(async () => {});
    const { rerender } = render(<MyProfileScreen session={idolSession} members={[]} onUpdateProfile={onUpdateProfile} />);
    expect(nameField()).toHaveValue('Old Name');
    // The same mounted screen receives the list late, so the fields must change from the session's
    // values to the member row's without a remount.
    rerender(<MyProfileScreen session={idolSession} members={[idol]} onUpdateProfile={onUpdateProfile} />);
    expect(nameField()).toHaveValue('Aira');
    expect(screen.getByPlaceholderText('Tell your fans something about yourself...')).toHaveValue('Hello fans');
  });

  it('saves the trimmed name; removing the picture sends an empty address and shows the initials', async () => {
    const onUpdateProfile = vi.fn(async () => {});
    render(<MyProfileScreen session={idolSession} members={[idol]} onUpdateProfile={onUpdateProfile} />);
    // Typing appends to the field, giving "Aira" followed by two blanks; the save below must send
    // "Aira".
    await userEvent.type(nameField(), '  ');
    await userEvent.click(screen.getByRole('button', { name: 'Remove Image' }));
    expect(screen.getByRole('img', { name: 'Profile picture' }).getAttribute('src')).toContain('name=Aira');
    await save();
    expect(onUpdateProfile).toHaveBeenCalledWith({ name: 'Aira', avatar_url: '', bio: 'Hello fans' });
    expect(await screen.findByText('Profile updated successfully!')).toBeInTheDocument();
  });

  // The last column tells whether the preview shows the typed address. It is true for the blank
  // name, whose picture address is acceptable, and false for the two refused addresses, which must
  // not become the image source even before a save.
  it.each([
    ['a name of blanks only', '   ', 'https://res.cloudinary.com/v/a.webp', 'Display name is required.', true],
    ['a plain http picture', 'Aira', 'http://tracker.example/a.png', 'The picture address must be an https:// address.', false],
    ['a script address', 'Aira', 'javascript:alert(1)', 'The picture address must be an https:// address.', false],
  ])('refuses %s without sending', async (_case, name, address, problem, pictureShown) => {
    const onUpdateProfile = vi.fn(async () => {});
    render(<MyProfileScreen session={idolSession} members={[idol]} onUpdateProfile={onUpdateProfile} />);
    await userEvent.clear(nameField());
    await userEvent.type(nameField(), name);
    await userEvent.clear(addressField());
    await userEvent.type(addressField(), address);
    await save();
    expect(onUpdateProfile).not.toHaveBeenCalled();
    expect(screen.getByRole('alert')).toHaveTextContent(problem);
    expect(screen.getByRole('img', { name: 'Profile picture' }).getAttribute('src') === address).toBe(pictureShown);
  });

  it('a refused save, and one offline, keep what was typed', async () => {
    // Rejects like a write the database refuses; the alert is expected to show the screen's own
    // message.
    const onUpdateProfile = vi.fn(async () => { throw new Error('new row violates row-level security'); });
    render(<MyProfileScreen session={idolSession} members={[idol]} onUpdateProfile={onUpdateProfile} />);
    await userEvent.type(nameField(), ' Star');
    await save();
    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to update profile.');
    expect(nameField()).toHaveValue('Aira Star');

    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    // Forgets the call made by the refused save, so the next check speaks only of the offline one.
    // The rejecting implementation stays in place.
    onUpdateProfile.mockClear();
    await save();
    expect(onUpdateProfile).not.toHaveBeenCalled();
    expect(screen.getByRole('alert')).toHaveTextContent('Failed to update profile.');
  });

  it('holds "Save Changes" while a picture uploads, then takes the uploaded address', async () => {
    // Receives the promise's `resolve` once the screen starts the upload. Until `finish` is called
    // the upload stays pending, which gives the test time to look at the disabled button.
    let finish: (url: string) => void = () => {};
    vi.mocked(uploadToImageHost).mockImplementation(() => new Promise((resolve) => { finish = resolve; }));
    render(<MyProfileScreen session={idolSession} members={[idol]} onUpdateProfile={vi.fn(async () => {})} />);
    await userEvent.upload(screen.getByLabelText('Upload Photo'), new File(['x'], 'me.png', { type: 'image/png' }));
    expect(screen.getByRole('button', { name: 'Save Changes' })).toBeDisabled();
    expect(screen.getByText('Uploading...')).toBeInTheDocument();
    finish('https://res.cloudinary.com/v/new.webp');
    expect(await screen.findByDisplayValue('https://res.cloudinary.com/v/new.webp')).toBeInTheDocument();
    // The button must come back after the upload ends, not merely show the new address.
    expect(screen.getByRole('button', { name: 'Save Changes' })).toBeEnabled();
  });

  it('a failed upload says so and keeps the former address', async () => {
    vi.mocked(uploadToImageHost).mockRejectedValue(new Error('status 500'));
    render(<MyProfileScreen session={idolSession} members={[idol]} onUpdateProfile={vi.fn(async () => {})} />);
    await userEvent.upload(screen.getByLabelText('Upload Photo'), new File(['x'], 'me.png', { type: 'image/png' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Gagal mengupload gambar ke Cloudinary.');
    // The address from before the upload must survive, so a failed upload does not cost the member
    // the current picture.
    expect(addressField()).toHaveValue('https://res.cloudinary.com/v/aira.webp');
  });
});
