const two = (n: number) => String(n).padStart(2, '0');

/** "dd/MM/yyyy" and "hh:mm a" of a local moment, as the kept lists' banners write them. */
export function keptMoment(moment: Date): { readonly date: string; readonly time: string } {
  const hours = moment.getHours();
  const shownHour = hours % 12 === 0 ? 12 : hours % 12;
  return {
    date: `${two(moment.getDate())}/${two(moment.getMonth() + 1)}/${moment.getFullYear()}`,
    time: `${two(shownHour)}:${two(moment.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`,
  };
}
