export { default as NotProvincePicker } from './notProvincePicker.vue'
export { default as RegionPicker } from './regionPicker.vue'
export { FORM_PICKERS, freePlaces, stationProvinces } from './sources'
export type { Place, RegionChoice, RegionPickerExpose, RegionSource } from './types'
