/*
 * Joins the showcase, account and password hooks into one object that the page's components read,
 * and adds which account section is unfolded. The client and dialogs are passed through to the
 * hooks, while the active tab goes only to the showcase, which uses it to decide when to load.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { useState } from 'react';
import type { Session } from '../../shared/types';
import type { OwnedCardsState } from '../shell/useOwnedCards';
import type { ProfileSection } from './profileRules';
import { useAccountInfo } from './useAccountInfo';
import { usePasswordChange } from './usePasswordChange';
import { useShowcase } from './useShowcase';

interface ProfileTabInput {
  client: SupabaseClient | null;
  session: Session;
  activeTab: string;
  owned: OwnedCardsState;
  showSuccess: (title: string, message: string) => void;
  showError: (title: string, message: string) => void;
}

/** The profile tab's state, held by the portal so that a pending autosave outlives a tab change. */
export function useProfileTab({ client, session, activeTab, owned, showSuccess, showError }: ProfileTabInput) {
  const showcase = useShowcase(client, session.profile.id, activeTab, owned, showError);
  const account = useAccountInfo(client, session, { showSuccess, showError });
  const password = usePasswordChange(client, { showSuccess, showError });
  const [openSection, setOpenSection] = useState<ProfileSection>(null);
  // One value holds the open section, so two cannot be open together. With "edit_profile" open,
  // toggling "titles" switches to it, and toggling "titles" again gives null.
  const toggleSection = (section: Exclude<ProfileSection, null>) => setOpenSection((open) => (open === section ? null : section));
  const closeSection = () => setOpenSection(null);
  return { showcase, account, password, openSection, toggleSection, closeSection };
}

export type ProfileTabState = ReturnType<typeof useProfileTab>;
