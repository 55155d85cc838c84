export { default as NoticeSwiper } from './noticeSwiper.vue'
