/** The end of a practice as shown on the summary, e.g. "07.05 WIB". */
export function finishTime(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(now.getHours())}.${pad(now.getMinutes())} WIB`;
}
