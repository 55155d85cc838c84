export { default as CuSwiper } from './cuSwiper.vue'
