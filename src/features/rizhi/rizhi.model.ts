/** Days of the month: `judgeMonth` 1 reads the month from the date text's sixth and seventh characters. */
export function currentMonthDayNum(
  judgeMonth: number | string,
  yearDay: number | string,
  timeParam: string | number,
): number {
  const year = Number(yearDay);
  const month = Number(Number(judgeMonth) === 1 ? String(timeParam).slice(5, 7) : timeParam);
  if ([1, 3, 5, 7, 8, 10, 12].includes(month)) return 31;
  if ([4, 6, 9, 11].includes(month)) return 30;
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return leap ? 29 : 28;
}

const two = (n: number) => String(n).padStart(2, '0');

export function dateText(year: number, month: number, day: number): string {
  return `${year}-${two(month)}-${two(day)}`;
}

/** Whether a day lies after today: a later year, month or day. */
export function isFutureDay(day: [number, number, number], today: [number, number, number]): boolean {
  const [y, m, d] = day;
  const [ty, tm, td] = today;
  return y > ty || (y === ty && m > tm) || (y === ty && m === tm && d > td);
}

/** Whether a month lies after the current one; every month of a later year does too. */
export function isFutureMonth(year: number, month: number, yearInit: number, monthInit: number): boolean {
  return year > yearInit || (year === yearInit && month > monthInit);
}

export const FUTURE_REFUSED = '暂不支持未来日期，请重新选择!';
