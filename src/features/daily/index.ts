export { CalendarPage } from './calendar_page';
export { DailyPage } from './daily_page';
