export { default as ActivityList } from './activityList.vue'
export { default as ActivityDetail } from './activityDetail.vue'
export * from './activities'
