import { get, post } from '../api';
import { getUserId } from '../storage';
import type { CalendarAnswer } from './calendarRecords';
import { readCalendarAnswer } from './calendarRecords';
import { favouriteSchoolIds } from './calendarFilters';

export interface CalendarData {
  answer: CalendarAnswer;
  /** The establishments among the person's favourites (none for a guest). */
  schools: Set<number>;
}

/**
 * The calendar and the person's favourite establishments, asked for together. Either failing fails the
 * load: "Mes établissements" must never look empty because the favourites could not be read.
 */
export async function loadCalendar(): Promise<CalendarData> {
  const userId = await getUserId();
  const [answer, favourites] = await Promise.all([get('calendrier'), userId ? post('favoris', { id_user: userId }) : Promise.resolve([])]);
  return { answer: readCalendarAnswer(answer), schools: favouriteSchoolIds(Array.isArray(favourites) ? favourites : []) };
}
