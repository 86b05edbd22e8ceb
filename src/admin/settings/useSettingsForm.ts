// The settings form with the fields edited since the last save: a new record from the App reseeds
// every other field, and the save writes only the edited ones onto the newest record.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { AppSettings } from '../../shared/types';
import { reseedSettingsForm, saveSettingsForm, seedSettingsForm, type SaveOutcome, type SettingsField, type SettingsForm } from './settingsFormRules';

export function useSettingsForm(settings: AppSettings, onUpdateSettings: (settings: AppSettings) => Promise<void>) {
  const [form, setForm] = useState<SettingsForm>(() => seedSettingsForm(settings));
  // Each edited field with the count of its edits, so that a save clears only what it wrote.
  const edits = useRef(new Map<SettingsField, number>());
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    // The form follows every record the App hands over, except in the fields edited since the last save.
    setForm((current) => reseedSettingsForm(current, settings, new Set(edits.current.keys())));
  }, [settings]);

  const change = useCallback(<K extends SettingsField>(field: K, value: SettingsForm[K]) => {
    edits.current.set(field, (edits.current.get(field) ?? 0) + 1);
    setForm((current) => ({ ...current, [field]: value }));
  }, []);

  async function save(): Promise<SaveOutcome> {
    const written = new Map(edits.current);
    setSaving(true);
    try {
      const outcome = await saveSettingsForm(form, new Set(written.keys()), settings, onUpdateSettings);
      if (outcome.kind === 'saved') {
        // A field typed again while the write ran stays edited.
        for (const [field, count] of written) if (edits.current.get(field) === count) edits.current.delete(field);
      }
      return outcome;
    } finally {
      setSaving(false);
    }
  }

  return { form, change, save, saving };
}
