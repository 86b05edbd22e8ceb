import { useState } from 'react';
import type { TicketFilter } from './ticketRules';

/** The tickets filter, the enlarged code and the open history row, kept while the portal is open. */
export function useTicketsView() {
  const [filter, setFilter] = useState<TicketFilter>('ALL');
  const [filterMenuOpen, setFilterMenuOpen] = useState(false);
  const [zoomedCode, setZoomedCode] = useState<string | null>(null);
  const [openHistoryId, setOpenHistoryId] = useState<string | null>(null);
  return {
    filter,
    filterMenuOpen,
    setFilterMenuOpen,
    chooseFilter: (next: TicketFilter) => {
      setFilter(next);
      setFilterMenuOpen(false);
    },
    zoomedCode,
    zoomCode: setZoomedCode,
    closeZoom: () => setZoomedCode(null),
    openHistoryId,
    /** Opens a row's details and closes any other; the open row closes again. */
    toggleHistoryRow: (id: string) => setOpenHistoryId((open) => (open === id ? null : id)),
  };
}

export type TicketsView = ReturnType<typeof useTicketsView>;
