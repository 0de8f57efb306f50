const rupiahNumber = new Intl.NumberFormat('id-ID', { maximumFractionDigits: 3 });

/** Money text for every amount the app shows, e.g. "Rp 20.000", "Rp 2.500,5", "Rp -5.000". */
export function formatRupiah(value: unknown): string {
  // Absent, false, 0, "" and NaN are all falsy and count as 0.
  const amount = Number(value || 0);
  // Some Intl builds write U+2212 for the minus sign; keep the ASCII one everywhere.
  return `Rp ${rupiahNumber.format(amount).replace(/\u2212/g, '-')}`;
}
