/** The text field of the dark sign-in screens, staff and fans alike. */
export const signInInputClass =
  'w-full rounded-xl border border-white/10 bg-white/5 px-4 py-3 text-sm text-white placeholder:text-white/30 focus:border-[#ff007f] focus:outline-none';
