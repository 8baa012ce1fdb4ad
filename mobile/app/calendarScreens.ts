// The calendar and the notifications tab share the calendar's code: loaded as one file, the first time
// either opens, so that none of it is part of the first load.
export { default as Calendrier } from '../screens/calendar/Calendrier';
export { default as Notification } from '../screens/notifications/Notification';
