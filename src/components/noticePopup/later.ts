import { laterPart } from '@/composables/useLaterPart'

/** The notice pop-up's code (with the kit's pop-up), for the screens whose first view it does not hold. */
export const noticePopup = laterPart(() => import('./noticePopup.vue'))
