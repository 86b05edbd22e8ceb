// The tab "Titles Distributor": create and delete titles, award them to fans, see and revoke owners.
import { LoaderCircle, Trash2 } from 'lucide-react';
import { useCallback, useEffect, useState } from 'react';
import type { FanTitle, Title, UserProfile } from '../../shared/types';
import { DataTable } from '../../shared/ui/DataTable';
import { TitleBadge } from '../../shared/ui/TitleBadge';
import { hasBackend, messageOf } from '../adminBackend';
import type { SettingsDialogs } from '../settings/settingsDialogs';
import { Field, inputClass, primaryButton, SettingsCard } from '../settings/settingsUi';
import { awardTitle, createTitle, deleteTitle, isDuplicateAward, loadTitleCatalog, revokeFanTitle } from './titleBackend';
import { TitleOwnersDialog } from './TitleOwnersDialog';
import {
  alreadyOwnedMessage, awardedMessage, checkAward, countTitleOwners, fanSearchResults, ownersLabel, REQUIREMENT_CHOICES, THEME_CHOICES, titleChoiceLabel,
} from './titleRules';

/**
 * `busy` belongs to the parent and is raised here only while a title is being created; awarding
 * has its own local flag.
 */
interface TitleDistributorProps {
  profiles: UserProfile[];
  busy: boolean;
  setBusy: (busy: boolean) => void;
  dialogs: SettingsDialogs;
}

/**
 * Serves as both the first draft and the reset after a successful create. The type and theme must
 * stay values found in REQUIREMENT_CHOICES and THEME_CHOICES, or the selects would have no
 * matching option.
 */
const BLANK_TITLE = { name: '', description: '', requirement_type: 'MANUAL', style_theme: 'BRONZE' };

/**
 * Both lists change only through `reload`: each write goes to the server first and the catalogue
 * is then read again, so nothing is patched locally. Every result and refusal is shown through
 * `dialogs`, which the parent has to render.
 */
export function TitleDistributor({ profiles, busy, setBusy, dialogs }: TitleDistributorProps) {
  const [titles, setTitles] = useState<Title[]>([]);
  const [fanTitles, setFanTitles] = useState<FanTitle[]>([]);
  const [loading, setLoading] = useState(false);
  const [draft, setDraft] = useState(BLANK_TITLE);
  // The search text and the chosen fan are independent, so typing a new search keeps `fanId` even
  // when that fan drops out of the results.
  const [award, setAward] = useState({ titleId: '', search: '', fanId: '' });
  const [awarding, setAwarding] = useState(false);
  // Only the title is kept here. The owner rows are filtered from `fanTitles` on each render, so
  // an open owners dialog follows the reload after a revoke.
  const [ownersOf, setOwnersOf] = useState<Title | null>(null);

  // The empty dependency list keeps this function's identity stable; otherwise the effect below
  // would run again after each render and keep loading.
  const reload = useCallback(async () => {
    if (!hasBackend()) return;
    setLoading(true);
    try {
      const loaded = await loadTitleCatalog();
      // Null means that this read failed, and the list already on screen stays. An empty array is
      // truthy, so a table that has become empty does clear the list. The two reads are judged
      // separately: titles can refresh while the owners keep their earlier rows.
      if (loaded.titles) setTitles(loaded.titles);
      if (loaded.fanTitles) setFanTitles(loaded.fanTitles);
    } catch (error) {
      // A rejected read comes back as null from loadTitleCatalog, so it does not land here; this
      // catches what is thrown outside those two reads.
      console.error('Titles load failed:', error);
    } finally {
      setLoading(false);
    }
  }, []);

  useEffect(() => {
    // Reading the titles when the tab opens is this effect's job.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void reload();
  }, [reload]);

  async function create() {
    // Repeats the button's name condition for submits that reach the handler another way. A
    // missing backend ends in the same warning, before anything is sent.
    if (!draft.name || !hasBackend()) {
      dialogs.showWarning('Formulir Tidak Lengkap', 'Mohon isi nama title!');
      return;
    }
    setBusy(true);
    try {
      await createTitle(draft);
      const name = draft.name;
      // Runs only after the insert succeeded, so a failed create leaves the typed values in the
      // form for another try.
      setDraft(BLANK_TITLE);
      dialogs.showSuccess('Title Created', `Title "${name}" has been created.`);
      // Not awaited, so `busy` is released while the list is still loading. `reload` catches its
      // own errors, which makes dropping the promise harmless.
      void reload();
    } catch (error) {
      dialogs.showError('Gagal Membuat', `Gagal membuat title: ${messageOf(error)}`);
    } finally {
      setBusy(false);
    }
  }

  /** A danger confirmation whose action runs on the server; a failure keeps the dialog open and says why. */
  function confirmDanger(ask: { title: string; message: string }, run: () => Promise<unknown>, failed: [string, string], done: [string, string]) {
    // `ask` supplies the heading and question. The write is handed over as the closure `run`, so
    // nothing reaches the server until `onConfirm` is called.
    dialogs.setConfirm({
      isOpen: true,
      type: 'danger',
      ...ask,
      onConfirm: async () => {
        if (!hasBackend()) return;
        try {
          await run();
        } catch (error) {
          dialogs.showError(failed[0], `${failed[1]}: ${messageOf(error)}`);
          // Leaving here skips the close, the success message and the reload, so the confirmation
          // stays open for another attempt.
          return;
        }
        dialogs.closeConfirm();
        dialogs.showSuccess(...done);
        // Reads both lists again, because deleting a title also takes it from its owners and
        // changes the award rows.
        void reload();
      },
    });
  }

  // The two pairs are heading and text. The failure text gets a colon and the error's message
  // appended, as in "Gagal menghapus title: ...", while the success pair is passed on unchanged.
  function confirmDelete(title: Title) {
    confirmDanger(
      { title: 'Delete Title?', message: `Are you sure you want to delete the title "${title.name}"?` },
      () => deleteTitle(title.id),
      ['Gagal Menghapus', 'Gagal menghapus title'],
      ['Title Deleted', `Title "${title.name}" has been removed.`],
    );
  }

  // Duplicates are caught twice: first against the rows loaded last, without a request, then by
  // the server's answer if the award was made elsewhere in the meantime.
  async function giveTitle() {
    // The two lookups serve only the message texts; the write uses the ids from `award`. Either
    // may find nothing, hence the optional chaining below.
    const fan = profiles.find((p) => p.id === award.fanId);
    const title = titles.find((t) => t.id === award.titleId);
    // `as const` keeps `ok` the literal false, so that testing `check.ok` narrows the union and
    // makes `title` and `message` readable. The `?? undefined` turns a null name into the
    // undefined that the optional parameter accepts.
    const check = hasBackend()
      ? checkAward(award.fanId, award.titleId, fanTitles, fan?.full_name ?? undefined, title?.name)
      : ({ ok: false, title: 'Formulir Tidak Lengkap', message: 'Mohon pilih fan dan title!' } as const);
    if (!check.ok) {
      dialogs.showWarning(check.title, check.message);
      return;
    }
    // Disables the award button during the write, so a second click cannot send the same award
    // again.
    setAwarding(true);
    try {
      await awardTitle(award.fanId, award.titleId);
      dialogs.showSuccess('Title Awarded!', awardedMessage(title?.name ?? '', fan?.full_name ?? ''));
      // Clears only the fan, so one title can be given to several fans in turn. The updater form
      // keeps a search or title changed while the write ran. After awarding title-gold to
      // fan-budi, `titleId` is still title-gold and the button is disabled because `fanId` is
      // empty.
      setAward((current) => ({ ...current, fanId: '' }));
      void reload();
    } catch (error) {
      // The loaded rows can be older than the server's. A duplicate error therefore gets the same
      // wording as the local check, for example "Budi sudah memiliki title Gold Fan!", and any
      // other failure shows its own message.
      if (isDuplicateAward(error)) dialogs.showWarning('Gagal Memberikan', alreadyOwnedMessage(fan?.full_name ?? undefined, title?.name));
      else dialogs.showError('Gagal Memberikan', `Gagal memberikan title: ${messageOf(error)}`);
    } finally {
      setAwarding(false);
    }
  }

  // `row.id` names the single award, so the fan's other titles and the title's other owners are
  // untouched. The title name is looked up only for the question and becomes empty if the title is
  // not in the list.
  function confirmRevoke(row: FanTitle, fanName: string) {
    const title = titles.find((t) => t.id === row.title_id);
    confirmDanger(
      { title: 'Revoke Title?', message: `Cabut title "${title?.name ?? ''}" dari ${fanName}?` },
      () => revokeFanTitle(row.id),
      ['Gagal Mencabut', 'Gagal mencabut title'],
      ['Title Revoked', 'Title has been successfully revoked from the fan.'],
    );
  }

  // Derived on each render rather than stored, so it cannot fall behind the profiles or the search
  // text.
  const results = fanSearchResults(profiles, award.search);
  return (
    <div className="space-y-4">
      <div className="grid gap-4 lg:grid-cols-3">
        <div className="lg:col-span-2">
          <SettingsCard title="Create Custom Title" badge="Achievements">
            <form className="space-y-3" onSubmit={(event) => { event.preventDefault(); void create(); }}>
              <Field label="Title Name">
                <input required className={inputClass} placeholder="e.g. Super Supporter" value={draft.name} onChange={(event) => setDraft({ ...draft, name: event.target.value })} />
              </Field>
              <div className="grid gap-3 sm:grid-cols-2">
                <Field label="Requirement Type">
                  <select required className={inputClass} value={draft.requirement_type} onChange={(event) => setDraft({ ...draft, requirement_type: event.target.value })}>
                    {REQUIREMENT_CHOICES.map((choice) => <option key={choice.value} value={choice.value}>{choice.label}</option>)}
                  </select>
                </Field>
                <Field label="Style / Theme">
                  <select required className={inputClass} value={draft.style_theme} onChange={(event) => setDraft({ ...draft, style_theme: event.target.value })}>
                    {THEME_CHOICES.map((choice) => <option key={choice.value} value={choice.value}>{choice.label}</option>)}
                  </select>
                </Field>
              </div>
              <Field label="Description / Unlock Instruction">
                <input className={inputClass} placeholder="e.g. Diberikan untuk pendukung setia event ke-10" value={draft.description} onChange={(event) => setDraft({ ...draft, description: event.target.value })} />
              </Field>
              <button type="submit" className={primaryButton} disabled={busy || !draft.name}>Create Title</button>
            </form>
          </SettingsCard>
        </div>
        <SettingsCard title="Distribute Title" badge="Admin Award">
          <form className="space-y-3" onSubmit={(event) => { event.preventDefault(); void giveTitle(); }}>
            <Field label="Select Title">
              <select className={inputClass} value={award.titleId} onChange={(event) => setAward({ ...award, titleId: event.target.value })}>
                <option value="">-- Choose Title --</option>
                {titles.map((title) => <option key={title.id} value={title.id}>{titleChoiceLabel(title)}</option>)}
              </select>
            </Field>
            <Field label="Search Fan">
              <input className={inputClass} placeholder="Search fan name..." value={award.search} onChange={(event) => setAward({ ...award, search: event.target.value })} />
            </Field>
            <ul className="max-h-40 space-y-1 overflow-y-auto" aria-label="Fans">
              {results.length === 0 && <li className="text-sm text-slate-500">No fans found.</li>}
              {results.map((fan) => (
                <li key={fan.id}>
                  <button type="button" aria-pressed={award.fanId === fan.id} onClick={() => setAward({ ...award, fanId: fan.id })}
                    className={`w-full rounded-xl px-3 py-1.5 text-left text-sm ${award.fanId === fan.id ? 'bg-[#FF007F] text-white' : 'bg-slate-50 text-slate-700'}`}>
                    {fan.full_name} <span className="text-[10px] opacity-70">{fan.gender}</span>
                  </button>
                </li>
              ))}
            </ul>
            <button type="submit" className={primaryButton} disabled={awarding || !award.fanId || !award.titleId}>Award Title</button>
          </form>
        </SettingsCard>
      </div>

      <SettingsCard title="Titles Catalog">
        {loading ? <LoaderCircle className="mx-auto h-6 w-6 animate-spin text-slate-400" aria-label="Loading" /> : titles.length === 0 ? (
          <p className="text-center text-sm text-slate-500">No custom achievements or titles created yet.</p>
        ) : (
          <DataTable head={<><th className="p-2">Title Badge Preview</th><th className="p-2">Description / Unlock Requirement</th><th className="p-2">Auto Criteria</th><th className="p-2">Distributed to</th><th className="p-2">Action</th></>}>
            {titles.map((title) => (
              <tr key={title.id} className="border-t border-slate-100">
                <td className="p-2"><TitleBadge title={title} size="small" palette="brand" ground="light" iconPulses /></td>
                <td className="p-2 text-slate-600">{title.description || '-'}</td>
                <td className="p-2 font-mono text-xs">{title.requirement_type}</td>
                <td className="p-2">
                  <button type="button" className="rounded-lg bg-[#F0F2FF] px-2 py-1 text-xs font-bold text-[#2B368C]" onClick={() => setOwnersOf(title)}>
                    {ownersLabel(countTitleOwners(fanTitles, title.id))}
                  </button>
                </td>
                <td className="p-2">
                  <button type="button" aria-label={`Delete ${title.name}`} className="rounded-lg bg-red-50 p-1.5 text-red-600" onClick={() => confirmDelete(title)}>
                    <Trash2 className="h-4 w-4" aria-hidden="true" />
                  </button>
                </td>
              </tr>
            ))}
          </DataTable>
        )}
      </SettingsCard>

      {ownersOf && (
        <TitleOwnersDialog title={ownersOf} owners={fanTitles.filter((row) => row.title_id === ownersOf.id)} profiles={profiles} onRevoke={confirmRevoke} onClose={() => setOwnersOf(null)} />
      )}
    </div>
  );
}
