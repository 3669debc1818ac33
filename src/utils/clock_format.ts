// The top bar's clock text: "dd MMM yyyy  hh:mm a" in US English, e.g. "03 Mar 2024  09:05 PM".
// Written out by hand so the text is the same in every browser and locale setting.

const monthNames = [
  "Jan",
  "Feb",
  "Mar",
  "Apr",
  "May",
  "Jun",
  "Jul",
  "Aug",
  "Sep",
  "Oct",
  "Nov",
  "Dec",
];

function twoDigits(n: number): string {
  return n.toString().padStart(2, "0");
}

/** The local time of `date` in the clock's pattern (two spaces before the hour). */
export function formatClock(date: Date): string {
  const hours24 = date.getHours();
  const hours12 = hours24 % 12 === 0 ? 12 : hours24 % 12;
  const marker = hours24 < 12 ? "AM" : "PM";
  const month = monthNames[date.getMonth()] ?? "";
  return (
    `${twoDigits(date.getDate())} ${month} ${date.getFullYear()}` +
    `  ${twoDigits(hours12)}:${twoDigits(date.getMinutes())} ${marker}`
  );
}
