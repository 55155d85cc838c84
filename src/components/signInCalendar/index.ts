export { default as SignInCalendar } from './signInCalendar.vue'
export type { CalendarState } from './useSignInCalendar'
