export { default as NoticePopup } from './noticePopup.vue'
