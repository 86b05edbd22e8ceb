// The pictures of the two fan currencies: Cheki Points (CP) and gacha tickets (TIX).
export const CP_COIN_IMAGE = '/custom-assets/CP-Coins.webp';
export const TIX_TICKET_IMAGE = '/custom-assets/V-Tickets.webp';
