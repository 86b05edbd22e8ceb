import { Crown, Medal } from 'lucide-react';

const MEDALS = ['#FACC15', '#CBD5E1', '#D97706'];

/** A gold crown for the first place, silver and bronze medals for the next two, then the place number. */
export function RankMark({ place }: { place: number }) {
  if (place === 1) return <Crown size={22} color={MEDALS[0]} fill={MEDALS[0]} aria-label="Rank 1" />;
  if (place <= 3) return <Medal size={22} color={MEDALS[place - 1]} aria-label={`Rank ${place}`} />;
  return <span className="w-[22px] text-center text-sm font-black opacity-70">{place}</span>;
}
